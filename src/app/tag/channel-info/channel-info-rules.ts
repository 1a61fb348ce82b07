/**
 * What the channel information screen shows for a channel, and how it reads
 * what it is given: the visibility of each part by the kind of channel and
 * the viewer's role, typed hashtags, member keys, members and counters.
 */
import { extractHashTags } from '../../services/hashtagable-helper';
import { CURRENT_CHANNEL_COUNTS, type CurrentChannelCount } from '../../store/current-channel-store';

type Json = Record<string, unknown>;

export function asMap(v: unknown): Json | undefined {
  return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Json) : undefined;
}

function isOne(v: unknown): boolean {
  return v === 1 || v === '1' || v === true;
}

function positive(v: unknown): boolean {
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\s*\d+\s*$/.test(v) ? Number(v) : NaN;
  return Number.isFinite(n) && n > 0;
}

export type FooterKey = 'leave_channel' | 'close' | 'reopen' | 'archive' | 'unarchive';

export const FOOTER_LABELS: Readonly<Record<FooterKey, string>> = {
  leave_channel: 'Leave Channel',
  close: 'Close Channel',
  reopen: 'Reopen Channel',
  archive: 'Move to Archive',
  unarchive: 'Unarchive',
};

/** What stands on the screen for one channel and viewer. */
export interface ChannelView {
  isDm: boolean;
  isChannel: boolean;
  isClosed: boolean;
  /** The viewer created the channel or administers it. */
  isOwner: boolean;
  isSystem: boolean;
  isArchived: boolean;
  isProject: boolean;
  /** A direct message, a broadcast channel or an organisation-wide channel. */
  isDmBroadcastTenant: boolean;
  canEditChannelInfo: boolean;
  canUploadChannelIcon: boolean;
  showPictureBadge: boolean;
  showNamePencil: boolean;
  showOneLiner: boolean;
  showHashtags: boolean;
  showHashtagManage: boolean;
  showThreads: boolean;
  showMembers: boolean;
  /** The add/remove and manage-admins rows. */
  showMemberControls: boolean;
  footer: FooterKey[];
}

/**
 * The parts of the screen for a channel's data. `isOwner` is whether the
 * viewer created or administers it; `isClosedAtLoad` whether it was closed at
 * the last load of its data (the archive rows follow that).
 */
export function channelView(tagData: unknown, o: { isOwner: boolean; isClosedAtLoad: boolean }): ChannelView {
  const data = asMap(tagData) ?? {};
  const tag = asMap(data.tag) ?? {};
  const actions = Array.isArray(data.actions) ? data.actions.map(String) : [];
  const isDm = isOne(tag.is_dm);
  const isBroadcast = isOne(tag.is_broadcast);
  const isSystem = isOne(tag.is_system_tag);
  const isClosed = isOne(tag.is_closed);
  const isOwner = o.isOwner;
  // The sections follow the channel data's organisation; the picture follows its inner tag's.
  const isDmBroadcastTenant = isDm || isBroadcast || positive(data.tenant_id);
  const canEditChannelInfo = isOwner && !isClosed && !isDmBroadcastTenant;
  const canUploadChannelIcon = !isBroadcast && !positive(tag.tenant_id) && isOwner && !isDm && !isSystem;
  const isArchived = isOne(data.is_archived);
  const canLeave = !isSystem && !o.isClosedAtLoad && !actions.includes('close') && !actions.includes('reopen');
  const footer: FooterKey[] = [];
  if (!isDmBroadcastTenant) {
    if (canLeave) footer.push('leave_channel');
    if (actions.includes('close')) footer.push('close');
    if (actions.includes('reopen')) footer.push('reopen');
  }
  if (o.isClosedAtLoad) footer.push(isArchived ? 'unarchive' : 'archive');
  return {
    isDm,
    isChannel: tag.type === 'custom',
    isClosed,
    isOwner,
    isSystem,
    isArchived,
    isProject: isOne(asMap(data.metas)?.is_project_channel),
    isDmBroadcastTenant,
    canEditChannelInfo,
    canUploadChannelIcon,
    showPictureBadge: canUploadChannelIcon && !isClosed,
    // A system channel's owner may rename it too.
    showNamePencil: canEditChannelInfo || (isSystem && isOwner && !isClosed),
    showOneLiner: !isDm,
    showHashtags: !isDmBroadcastTenant && !isSystem,
    showHashtagManage: canEditChannelInfo && !isSystem,
    showThreads: !isDmBroadcastTenant && !isSystem,
    showMembers: !isDmBroadcastTenant,
    showMemberControls: isOwner && !isClosed && !isDmBroadcastTenant,
    footer,
  };
}

/** The view when the viewer has left: only the archive row. */
export function leftFooter(tagData: unknown): FooterKey[] {
  return [isOne(asMap(tagData)?.is_archived) ? 'unarchive' : 'archive'];
}

/**
 * The hashtags typed into the hashtag field, each with its "#": those the
 * text's "#" words give, or, in a text without "#", the whole text as one
 * hashtag with its spaces removed.
 */
export function typedHashtags(text: string): string[] {
  if (text.includes('#')) return extractHashTags(text);
  const joined = text.replace(/\s+/g, '');
  return joined === '' ? [] : [`#${joined}`];
}

/** The hashtags to send for the field's text, without "#"; an empty list sends nothing. */
export function hashtagsToSend(text: string): string[] {
  return typedHashtags(text)
    .map((h) => h.replaceAll('#', '').trim())
    .filter((h) => h !== '');
}

/** "Added 2 new hashtags". */
export function addedHashtagsText(count: number): string {
  return `Added ${count} new hashtag${count >= 2 ? 's' : ''}`;
}

/** A hashtag as drawn: "#" and the tag without double quotes. */
export function hashtagLabel(tag: string): string {
  return `#${tag.replaceAll('"', '')}`;
}

/** One listed member of the channel data. */
export interface MemberEntry {
  id: number;
  name: string;
  img_url: string;
  [key: string]: unknown;
}

/** The listed members that can be read; an entry without an id or a name is left out, the rest stay. */
export function readMembers(taggedUsers: unknown): MemberEntry[] {
  if (!Array.isArray(taggedUsers)) return [];
  const out: MemberEntry[] = [];
  for (const raw of taggedUsers) {
    const m = asMap(raw);
    const id = Number(m?.id);
    if (!m || !Number.isInteger(id) || id < 1 || typeof m.name !== 'string') continue;
    out.push({ ...m, id, name: m.name, img_url: typeof m.img_url === 'string' ? m.img_url : '' });
  }
  return out;
}

/** The counters of a reply's "indicator": every counter 0 but those it names with a whole number of 0 or more. */
export function readCounters(indicator: unknown): Record<CurrentChannelCount, number> {
  const counts = Object.fromEntries(CURRENT_CHANNEL_COUNTS.map((c) => [c, 0])) as Record<CurrentChannelCount, number>;
  const map = asMap(indicator);
  if (!map) return counts;
  for (const [key, value] of Object.entries(map)) {
    if (!(CURRENT_CHANNEL_COUNTS as readonly string[]).includes(key)) continue;
    const n = typeof value === 'number' ? value : typeof value === 'string' && /^\d+$/.test(value.trim()) ? Number(value) : NaN;
    if (Number.isInteger(n) && n >= 0) counts[key as CurrentChannelCount] = n;
  }
  return counts;
}

/** The one-line description under the name. */
export function oneLiner(tagData: unknown): string {
  const data = asMap(tagData) ?? {};
  if (isOne(asMap(data.tag)?.is_broadcast)) return "Your organization's announcement channel";
  if (positive(data.tenant_id)) return "Your organization's public channel";
  return `Chat created by ${String(asMap(data.tagger)?.name ?? '')}`;
}

/** The e-mail row of a direct message: an address that is there and is not the phone number. */
export function dmEmail(dm: unknown): string | undefined {
  const m = asMap(dm);
  const email = typeof m?.email === 'string' ? m.email : '';
  return email !== '' && email !== m?.phone ? email : undefined;
}

export function dmPhone(dm: unknown): string | undefined {
  const m = asMap(dm);
  return typeof m?.phone === 'string' && m.phone !== '' ? m.phone : undefined;
}
