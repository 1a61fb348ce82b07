import { ApiHelper, replyRefusal, type ApiReply } from '../services/api-helper';
import { ConfigHelper } from '../services/config-helper';
import { errorText } from '../services/error-text';
import { TimeAgo } from '../services/time-ago';
import { UserStore } from '../services/user-store';
import { ChannelSeams } from '../view-kit/channel-seams';
import { ViewHelper } from '../view-kit/view-helper';

/** One person as the user search answers them (the keys the card reads). */
export type ContactRecord = Record<string, unknown>;

/** A leave status: its line, its colour word and a second line. */
export interface LeaveRecord {
  title?: unknown;
  color?: unknown;
  subtitle?: unknown;
}

/** The icons of the card's rows, by meaning; the row view picks the drawing. */
export type ContactIcon = 'building' | 'exit' | 'dot' | 'clock' | 'chat' | 'briefcase' | 'email' | 'phone';

/** The tone of a row's icon and text. */
export type ContactTone = 'grey' | 'warning' | 'bad' | 'good' | 'main';

/** One action row of a person's card, described; `contact-rows.tsx` draws it. */
export interface ContactActionRow {
  key: string;
  icon: ContactIcon;
  text: string;
  subtitle?: string;
  /** Colour of the icon. */
  iconTone: ContactTone;
  /** Colour of the text. */
  textTone: ContactTone;
  /** A copy icon at the row's end. */
  trailingCopy?: boolean;
  onTap?: () => void;
}

export const DM_FAILED = 'Could not open the direct message. Please try again.';
export const DM_NO_CHANNEL = 'The server did not name a direct message with this person.';

function text(v: unknown): string | undefined {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return undefined;
}

function present(v: unknown): v is string {
  const t = text(v);
  return t !== undefined && t !== '';
}

function idOf(v: unknown): number | undefined {
  const n = typeof v === 'string' && /^\d+$/.test(v.trim()) ? Number(v) : v;
  return typeof n === 'number' && Number.isInteger(n) ? n : undefined;
}

function myId(): number | undefined {
  return idOf(UserStore.user?.id);
}

function isMap(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The direct-message channel a reply names: a positive "data"."tag_id"; undefined otherwise. */
export function dmTagIdOfReply(reply: ApiReply | null | undefined): number | undefined {
  const data = reply && isMap(reply.data) ? reply.data : undefined;
  const id = idOf(data?.tag_id);
  return id !== undefined && id > 0 ? id : undefined;
}

/**
 * Asks the server for the direct message with `userId` (it starts one when
 * there is none) behind the loading dialog, which closes on every outcome.
 * Answers the channel id, or undefined after showing why there is none.
 */
export async function fetchDmTagId(userId: number): Promise<number | undefined> {
  const loading = ViewHelper.openLoadingDialog();
  let reply: ApiReply;
  try {
    reply = await ApiHelper.post(`${ConfigHelper.UrlApi}/tag/get-dm-tag-id`, { my_id: String(myId() ?? ''), other_id: String(userId) });
  } catch (error) {
    ViewHelper.closeLoadingDialog(loading);
    ViewHelper.toastError(errorText(error, DM_FAILED));
    return undefined;
  }
  ViewHelper.closeLoadingDialog(loading);
  const refusal = replyRefusal(reply) ?? (isMap(reply?.data) && typeof reply.data.error === 'string' && reply.data.error ? reply.data.error : undefined);
  if (refusal !== undefined) {
    ViewHelper.toastError(refusal);
    return undefined;
  }
  const tagId = dmTagIdOfReply(reply);
  if (tagId === undefined) ViewHelper.toastError(DM_NO_CHANNEL);
  return tagId;
}

/**
 * "Direct Message": opens the conversation with `userId`. `beforeOpen` runs
 * once the channel is known, just before the conversation opens (a card
 * closes its sheet there). Answers whether a conversation opened.
 */
export async function directMessage(userId: number, o: { beforeOpen?: () => void } = {}): Promise<boolean> {
  const tagId = await fetchDmTagId(userId);
  if (tagId === undefined) return false;
  o.beforeOpen?.();
  ChannelSeams.openTagChat(tagId);
  return true;
}

/** "Copy email": the address on the clipboard, and a toast that says so. */
export function copyEmail(email: string): Promise<void> {
  return ViewHelper.copyToClipboard(email);
}

/** "Call …": hands the number, unchanged, to the phone app. */
export function callNumber(number: string): Promise<void> {
  return ViewHelper.makePhoneCall(number);
}

export const LOAD_FAILED = 'Could not load this information. Please try again.';

/**
 * Answers the callback with a load's result; when the load failed, with
 * undefined and the words of the failure, so the caller never waits for good.
 */
async function settle<T>(load: () => Promise<T | undefined>, callback: (value: T | undefined, failure?: string) => void): Promise<void> {
  let value: T | undefined;
  try {
    value = await load();
  } catch (error) {
    callback(undefined, errorText(error, LOAD_FAILED));
    return;
  }
  callback(value);
}

/** What several screens need to show and act on one person. */
class _ContactHelper {
  /** True when the presence poll lists `userId` as online. */
  isOnline(userId: unknown): boolean {
    const id = idOf(userId);
    const online = UserStore.onlineUser;
    return id !== undefined && Array.isArray(online) && online.includes(id);
  }

  /** True when `userId` is online and marked idle at the same position of the idle list. */
  isIdle(userId: unknown): boolean {
    const id = idOf(userId);
    const online = UserStore.onlineUser;
    const idle = UserStore.idleUser;
    if (id === undefined || !Array.isArray(online) || !Array.isArray(idle)) return false;
    const at = online.indexOf(id);
    return at >= 0 && at < idle.length && idle[at] === 1;
  }

  /** The grey lines under a person's name, in order; a given record also shows its e-mail and role. */
  getChildrenUser(user: ContactRecord | null | undefined, isGivenRecord: boolean): string[] {
    if (!user) return [];
    const keys = isGivenRecord ? ['subtitle', 'subtitle2', 'email', 'role'] : ['subtitle', 'subtitle2'];
    return keys.map((k) => user[k]).filter(present);
  }

  /** The presence row of a loaded person: idle, online, last seen or never signed in. */
  presenceRow(userId: number, user: ContactRecord): ContactActionRow {
    const me = myId();
    const recordId = idOf(user.id);
    const isMe = recordId !== undefined && recordId === me;
    if (this.isIdle(recordId) && !isMe) return { key: 'presence', icon: 'dot', text: 'Idle', iconTone: 'warning', textTone: 'warning' };
    if (this.isOnline(userId) || isMe) return { key: 'presence', icon: 'dot', text: 'Online', iconTone: 'good', textTone: 'good' };
    const last = user.last_active;
    let seen = 'Not yet logged in';
    if (last !== undefined && last !== null && last !== '') {
      try {
        seen = `Last seen ${TimeAgo.timeAgoSinceDate(last as string | number, { long: true })}`;
      } catch {
        seen = 'Not yet logged in';
      }
    }
    return { key: 'presence', icon: 'clock', text: seen, iconTone: 'grey', textTone: 'main' };
  }

  /** The "Direct Message" row; `beforeOpen` runs just before the conversation opens. */
  getActionDm(userId: number, o: { beforeOpen?: () => void } = {}): ContactActionRow {
    return { key: 'dm', icon: 'chat', text: 'Direct Message', iconTone: 'grey', textTone: 'main', onTap: () => void directMessage(userId, o) };
  }

  getActionEmail(email: string): ContactActionRow {
    return { key: 'email', icon: 'email', text: 'Copy email', iconTone: 'grey', textTone: 'main', trailingCopy: true, onTap: () => void copyEmail(email) };
  }

  getActionPhone(number: string, key = 'phone'): ContactActionRow {
    return { key, icon: 'phone', text: `Call ${number}`, iconTone: 'grey', textTone: 'main', onTap: () => void callNumber(number) };
  }

  /** The action rows of a person's card, in order. */
  getChildrenAction(
    userId: number,
    user: ContactRecord | null | undefined,
    leave: LeaveRecord | null | undefined,
    isGivenRecord: boolean,
    o: { beforeOpen?: () => void } = {},
  ): ContactActionRow[] {
    if (!user) return [];
    const rows: ContactActionRow[] = [];
    const notMe = userId !== myId();
    if (user.other_org === true || user.other_org === 1) {
      rows.push({ key: 'other-org', icon: 'building', text: 'Outside of your organisation', iconTone: 'grey', textTone: 'main' });
    }
    if (leave && present(leave.title)) {
      const tone: ContactTone = leave.color === 'orange' ? 'warning' : 'bad';
      const subtitle = present(leave.subtitle) ? leave.subtitle : undefined;
      rows.push({ key: 'leave', icon: 'exit', text: leave.title, subtitle, iconTone: tone, textTone: tone });
    }
    if (!isGivenRecord) {
      rows.push(this.presenceRow(userId, user));
      if (notMe) rows.push(this.getActionDm(userId, o));
    }
    if (present(user.position)) rows.push({ key: 'position', icon: 'briefcase', text: user.position, iconTone: 'grey', textTone: 'main' });
    if (notMe) {
      const email = text(user.email);
      if (present(email) && email !== text(user.phone)) rows.push(this.getActionEmail(email));
      if (present(user.phone)) rows.push(this.getActionPhone(user.phone, 'phone'));
      if (present(user.mobile_phone)) rows.push(this.getActionPhone(user.mobile_phone, 'mobile-phone'));
    }
    return rows;
  }

  /**
   * The card record of a person: the first row of the user search, or
   * undefined when there is none or the load failed.
   */
  loadUser(userId: number, callback: (user: ContactRecord | undefined, failure?: string) => void): Promise<void> {
    return settle(async () => {
      const reply = await ApiHelper.post(`${ConfigHelper.UrlApi}/tag/search-user`, {
        user_id: String(myId() ?? ''),
        tenant_id: String(UserStore.user?.tenant_id ?? ''),
        search_id: String(userId),
        isForUserMenu: '1',
      });
      const refusal = replyRefusal(reply);
      if (refusal !== undefined) throw new Error(refusal);
      const rows = reply?.data;
      return Array.isArray(rows) && isMap(rows[0]) ? rows[0] : undefined;
    }, callback);
  }

  /** The person's leave status, or undefined when there is none or the load failed. */
  loadLeave(userId: number, callback: (leave: LeaveRecord | undefined, failure?: string) => void): Promise<void> {
    return settle(async () => {
      const reply = await ApiHelper.post(`${ConfigHelper.UrlApi}/tulvo/get-leave-status`, {
        user_id: String(userId),
        tenant_id: String(UserStore.user?.tenant_id ?? ''),
        requester_id: String(myId() ?? ''),
      });
      const data = reply && isMap(reply.data) ? reply.data : undefined;
      return isMap(data?.leave) ? (data.leave as LeaveRecord) : undefined;
    }, callback);
  }
}

export type { _ContactHelper };
export const ContactHelper = new _ContactHelper();
