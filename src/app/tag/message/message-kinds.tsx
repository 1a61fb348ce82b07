/**
 * The pieces of a message's body that carry a file or a shared item: the
 * document row, video tile, picture or voice clip of an attachment, the card
 * of a shared contact and the line and map of a shared place; and the views of
 * automatic and outside messages. `registerMessageKinds` puts them into the
 * message slots.
 */
import { IonIcon } from '@ionic/react';
import { callOutline, locationSharp } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { platform } from '../../../platform';
import { ConfigHelper } from '../../services/config-helper';
import { UserStore } from '../../services/user-store';
import { LocalCacheStore } from '../../store/local-cache-store';
import { TagDashboardStore } from '../../store/tag-dashboard';
import { storedFileAddress } from '../../view-kit/attachment-links';
import { ColorHelper } from '../../view-kit/color-helper';
import { LocalFileHelper } from '../../view-kit/attachment-cache';
import { FileHelper } from '../../view-kit/file-helper';
import { CustomVideoPlayerPreview } from '../../view-kit/media/video-player';
import { ViewHelper } from '../../view-kit/view-helper';
import type { ScaffoldKey } from '../../view-kit/view-overlays';
import { openPlaceInMaps, sharedContactView } from '../location/sharing-pages';
import { contactSubtitle, decodeContact, type SharedContact } from '../shared-contact/shared-contact-record';
import { ChatMessageItemAutoMessage, decodeAutoMessage, onTapAutoMessage } from './auto-message';
import { ChatMessageItemExternal } from './external-message';
import { asMap, asText, isVideoUrl, jsonObjectOf } from './message-grouping';
import { MessageSlots, type MessageSlotContext } from './message-slots';

type Json = Record<string, unknown>;

/** What a contact and a place open: the contact page, and the sheet of map apps. */
export const MessageKindSeams = {
  sharedContact: sharedContactView,
  openMaps(position: { lat: number; long: number }): void {
    void openPlaceInMaps(position);
  },
};

// ---- attachments ----

/** What an attachment message draws, by its file's type (a video is a "document" with a video address, as written). */
export type AttachmentView = 'video' | 'document' | 'image' | 'audio' | 'none';

export function attachmentView(attachment: Json | undefined): AttachmentView {
  if (!attachment) return 'none';
  const url = asText(attachment.url);
  switch (attachment.type) {
    case 'document':
      return isVideoUrl(url) ? 'video' : 'document';
    case 'image':
      return 'image';
    case 'audio':
      return 'audio';
    default:
      return 'none';
  }
}

/**
 * Where a document opens from: the downloaded copy in the app's own file
 * cache when there is one, else its web address. A path outside the cache or
 * an address of another scheme than http(s) opens nothing.
 */
export function documentTarget(url: string, cached: ReadonlyMap<string, string>, cacheFolder: string): { local: string } | { web: string } | undefined {
  const address = storedFileAddress({ url });
  if (address === undefined) return undefined;
  const local = cached.get(address) ?? cached.get(url);
  if (local !== undefined && local.startsWith(`${cacheFolder}/`) && !local.split('/').includes('..')) return { local };
  return /^https?:\/\//i.test(address) ? { web: address } : undefined;
}

/** Opens a document; what cannot be opened is said on the conversation's page. */
export async function openDocument(url: string, scaffoldKey: ScaffoldKey | null | undefined): Promise<void> {
  const target = documentTarget(url, LocalCacheStore.files, LocalFileHelper.folder());
  if (target && 'local' in target) {
    try {
      const { files, launcher } = platform();
      if (await files.exists(target.local)) {
        if (await launcher.openUrl(await files.displayUrl(target.local))) return;
      }
    } catch {
      // The copy is gone or unreadable: the web address is tried next.
    }
  }
  const web = target && 'web' in target ? target.web : storedFileAddress({ url });
  await ViewHelper.launchUrl(web ?? url, scaffoldKey ?? undefined);
}

function DocumentRow({ ctx, attachment }: { ctx: MessageSlotContext; attachment: Json }) {
  const url = asText(attachment.url);
  return (
    <button
      type="button"
      data-role="document-row"
      onClick={(event) => {
        event.stopPropagation();
        void openDocument(url, ctx.scaffoldKey);
      }}
      style={{ display: 'flex', alignItems: 'center', gap: 10, height: 40, maxWidth: '100%', overflow: 'hidden', border: 'none', background: 'none', padding: '0 4px', cursor: 'pointer', fontFamily: 'inherit' }}
    >
      {FileHelper.getIconWidget(url, 33, { fontSize: 11 })}
      <span style={{ color: ColorHelper.info(), fontWeight: 700, fontSize: ctx.sizes.textSize3, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{asText(attachment.name)}</span>
    </button>
  );
}

function attachmentSlot(ctx: MessageSlotContext): ReactNode {
  const attachment = asMap(ctx.data.attachment);
  if (!attachment) return null;
  const url = asText(attachment.url);
  const id = asText(ctx.data.id);
  switch (attachmentView(attachment)) {
    case 'video': {
      const thumb = asText(attachment.thumb);
      const color = ctx.isRight ? ColorHelper.chat_message_reply() : UserStore.isDarkMode ? ColorHelper.backdrop2() : ColorHelper.chat_bg();
      // Keyed by the message, so a tile without a thumbnail is the same tile at every redraw.
      return <CustomVideoPlayerPreview key={`video-${id}`} url={url} name={asText(attachment.name)} thumbnail={thumb || null} color={color} borderRadius={ctx.isReplyTo ? 5 : 10} isSmall={ctx.isReplyTo} />;
    }
    case 'document':
      return <DocumentRow ctx={ctx} attachment={attachment} />;
    case 'image': {
      const picture = ctx.renderImage?.({
        url,
        urlSm: asText(attachment.url_sm) || null,
        canDelete: ctx.isRight || ctx.isAdmin,
        isSingle: false,
        note: asText(ctx.data.note),
        userName: asText(asMap(ctx.data.user)?.name),
      });
      return <div data-role="message-image" style={{ padding: `4px 0 ${ctx.hasText ? 6 : 3}px` }}>{picture ?? null}</div>;
    }
    case 'audio':
      return (
        // A voice clip has no words to caption.
        // eslint-disable-next-line jsx-a11y/media-has-caption
        <audio data-role="voice-clip" controls preload="none" src={ViewHelper.getFileUrl(url)} style={{ maxWidth: 240, height: 40 }} onClick={(e) => e.stopPropagation()} />
      );
    default:
      return null;
  }
}

// ---- contacts ----

function initials(contact: SharedContact): string {
  const words = [contact.first_name, contact.last_name].filter(Boolean);
  const source = words.length > 0 ? words : contact.name.split(/\s+/).filter(Boolean);
  return source
    .slice(0, 2)
    .map((w) => w[0].toUpperCase())
    .join('');
}

function contactSlot(ctx: MessageSlotContext): ReactNode {
  const contact = decodeContact(ctx.data.contact);
  if (!contact) return null;
  if (ctx.isReplyTo) {
    return (
      <span data-role="contact-card" style={{ display: 'inline-flex', alignItems: 'center', gap: 6 }}>
        <IonIcon icon={callOutline} aria-hidden="true" style={{ fontSize: ctx.sizes.textSize2, color: ColorHelper.font2() }} />
        <span style={{ fontSize: ctx.sizes.textSize3, color: ColorHelper.font1() }}>{contact.name}</span>
      </span>
    );
  }
  const mine = Number(ctx.data.is_mine) === 1;
  const open = () =>
    void ViewHelper.pushView(
      MessageKindSeams.sharedContact({
        tagId: ctx.tag_id,
        threadId: TagDashboardStore.currentThreadId,
        contact,
        onAdded: () => ViewHelper.snackbar(ctx.scaffoldKey, 'Contact successfully added'),
      }),
    );
  return (
    <div data-role="contact-card" style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', minWidth: 200, padding: '4px 0' }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '4px 0 8px' }}>
        <div style={{ width: 40, height: 40, borderRadius: '50%', background: '#b39ddb', color: ColorHelper.font1(), display: 'flex', alignItems: 'center', justifyContent: 'center', fontWeight: 700, flex: 'none' }}>{initials(contact)}</div>
        <div style={{ minWidth: 0 }}>
          <div style={{ color: ColorHelper.font1(), fontSize: 15, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{contact.name}</div>
          <div data-role="contact-subtitle" style={{ color: ColorHelper.font2(), fontSize: 13 }}>{contactSubtitle(contact)}</div>
        </div>
      </div>
      <button
        type="button"
        onClick={(event) => {
          event.stopPropagation();
          open();
        }}
        style={{ border: `1px solid ${ColorHelper.info()}`, borderRadius: 4, background: 'transparent', color: ColorHelper.info(), fontSize: 14, padding: '6px 10px', cursor: 'pointer', fontFamily: 'inherit' }}
      >
        {mine ? 'View contact' : 'Save contact'}
      </button>
    </div>
  );
}

// ---- places ----

/** A shared position, or undefined unless both numbers read as a latitude and a longitude. */
export function decodeLocation(raw: unknown): { lat: number; long: number } | undefined {
  const map = jsonObjectOf(raw);
  const number = (v: unknown) => (typeof v === 'number' ? v : typeof v === 'string' && /^\s*-?\d+(\.\d+)?\s*$/.test(v) ? Number(v) : NaN);
  const lat = number(map?.lang);
  const long = number(map?.long);
  if (!Number.isFinite(lat) || !Number.isFinite(long) || Math.abs(lat) > 90 || Math.abs(long) > 180) return undefined;
  return { lat, long };
}

/** The static map picture of a position from the map service (its base and key are settings). */
export function staticMapUrl(position: { lat: number; long: number }, base = ConfigHelper.MapsStaticBase, key = ConfigHelper.MapsAPIKey): string {
  return `${base}/maps/api/staticmap?markers=color:red%7C${position.lat},${position.long}&zoom=14&size=200x200&key=${encodeURIComponent(key)}`;
}

function locationSlot(ctx: MessageSlotContext): ReactNode {
  const position = decodeLocation(ctx.data.location);
  const line = (
    <div data-role="location-line" style={{ display: 'flex', alignItems: 'center' }}>
      <IonIcon icon={locationSharp} aria-hidden="true" style={{ fontSize: ctx.sizes.textSize2, color: ColorHelper.font2() }} />
      <span style={{ fontSize: ctx.sizes.textSize3, color: ColorHelper.font1() }}> My Current Location</span>
    </div>
  );
  // An unreadable position draws no map and opens nothing.
  if (ctx.isReplyTo || !position) return line;
  return (
    <div>
      {line}
      <button
        type="button"
        aria-label="Open the place in a map"
        data-role="location-map"
        onClick={(event) => {
          event.stopPropagation();
          MessageKindSeams.openMaps(position);
        }}
        style={{ padding: 7, border: 'none', background: 'none', cursor: 'pointer', display: 'block' }}
      >
        <img src={staticMapUrl(position)} alt="Map of the shared place" width={200} height={200} style={{ display: 'block', borderRadius: 8 }} />
      </button>
    </div>
  );
}

// ---- automatic and outside messages ----

function autoMessageSlot(ctx: MessageSlotContext): ReactNode {
  const json = decodeAutoMessage(ctx.data.auto_message) ?? {};
  return <ChatMessageItemAutoMessage autoMessage={json} activity={ctx.data} scaffoldKey={ctx.scaffoldKey ?? undefined} />;
}

function externalSlot(ctx: MessageSlotContext): ReactNode {
  const external = asMap(ctx.data.external);
  return external ? <ChatMessageItemExternal external={external} activityId={ctx.data.id} scaffoldKey={ctx.scaffoldKey} /> : null;
}

let registered = false;

/** Puts the chat's own drawings of these kinds into the message slots; once is enough. */
export function registerMessageKinds(): void {
  if (registered) return;
  registered = true;
  MessageSlots.attachment = attachmentSlot;
  MessageSlots.contact = contactSlot;
  MessageSlots.location = locationSlot;
  MessageSlots.autoMessage = autoMessageSlot;
  MessageSlots.onAutoMessageTap = onTapAutoMessage;
  MessageSlots.external = externalSlot;
}
