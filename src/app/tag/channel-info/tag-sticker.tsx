/**
 * "Choose": send a sticker or a GIF into the open channel and thread. The
 * Sticker tab shows the collections the server offers and credits them; the
 * GIF tab is the GIF search. Either goes as one image marked as a sticker.
 */
import { IonContent, IonPage } from '@ionic/react';
import { makeAutoObservable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { ApiHelper, replyRefusal } from '../../services/api-helper';
import { ConfigHelper } from '../../services/config-helper';
import { errorText } from '../../services/error-text';
import { TagDashboardStore, type _TagDashboard } from '../../store/tag-dashboard';
import { ColorHelper } from '../../view-kit/color-helper';
import { ViewHelper } from '../../view-kit/view-helper';
import { BrandName } from '../../view-kit/widgets/brand-name';
import { LoadErrorView } from '../../view-kit/widgets/list-widget';
import { AppBarDefault } from '../../view-kit/widgets/page-scaffold';
import type { TagStickerProps } from '../chat-message-footer-state';
import { asMap } from './channel-info-rules';
import { TagGifView } from './tag-gif';

/**
 * Used when the reply holds no sticker map, and as the fallback text when a failed load brings
 * none of its own.
 */
export const STICKERS_FAILED = 'The stickers could not be loaded.';

/**
 * What the credit screen shows for one collection. The url is kept as the server wrote it, so it
 * has to pass isWebAddress before it is opened.
 */
export interface StickerCredit {
  label: string;
  url: string;
  /** The collection's first sticker, its thumbnail on the credit screen. */
  first?: string;
}

/** Only web addresses open from a credit; anything else is shown, not opened. */
export function isWebAddress(url: string): boolean {
  try {
    // The constructor throws on text without a scheme, such as "stickers.test/pack", and the catch
    // turns that into false.
    const parsed = new URL(url);
    return parsed.protocol === 'http:' || parsed.protocol === 'https:';
  } catch {
    return false;
  }
}

/** The sticker list of a reply: collections in order, each file as "collection/file". */
export function readStickers(data: unknown): { endpoint: string; paths: string[]; names: string[]; credits: Map<string, StickerCredit> } {
  const map = asMap(data);
  const stickers = asMap(map?.sticker);
  // Without a sticker map there is nothing to list, so this is an error. A missing credit map is
  // not: it reads as no credits.
  if (!map || !stickers) throw new Error(STICKERS_FAILED);
  const creditMap = asMap(map.credit) ?? {};
  const credits = new Map<string, StickerCredit>();
  // Credits are gathered before the stickers, because the loop below looks each one up to fill in
  // its first file. A credit without a label takes the collection's name.
  for (const [name, raw] of Object.entries(creditMap)) {
    const c = asMap(raw);
    if (c) credits.set(name, { label: String(c.label ?? name), url: String(c.url ?? '') });
  }
  const paths: string[] = [];
  const names: string[] = [];
  for (const [collection, files] of Object.entries(stickers)) {
    // A collection that is not an array is passed over, and the others still load.
    if (!Array.isArray(files)) continue;
    const list = files.filter((f): f is string => typeof f === 'string' && f !== '');
    const credit = credits.get(collection);
    // Changes the object already in the map. For Office with a.png and b.png, first becomes
    // "Office/a.png"; a collection with no usable file leaves it unset, and the credit screen then
    // draws no thumbnail.
    if (credit && list.length > 0) credit.first = `${collection}/${list[0]}`;
    for (const file of list) {
      // Both arrays grow together, so one index means the same sticker in each; the grid and url()
      // rely on that.
      names.push(file);
      paths.push(`${collection}/${file}`);
    }
  }
  return { endpoint: typeof map.endpoint === 'string' ? map.endpoint : '', paths, names, credits };
}

/**
 * Holds the sticker list and sends the choice. load() has to finish before url() gives a usable
 * address, while send() takes a finished address and so serves stickers and GIFs alike.
 */
export class TagStickerState {
  isLoading = true;
  error: string | null = null;
  endpoint = '';
  paths: string[] = [];
  names: string[] = [];
  credits = new Map<string, StickerCredit>();

  constructor(
    readonly props: TagStickerProps,
    private readonly store: _TagDashboard = TagDashboardStore,
  ) {
    // The props and the store stay out of the observed fields, as they are only used and not
    // replaced here. With autoBind the methods can be handed on without losing their object.
    makeAutoObservable<this, 'store'>(this, { props: false, store: false }, { autoBind: true });
  }

  async load(): Promise<void> {
    // Also runs on a retry, where it takes the old error off the screen and brings the spinner
    // back.
    runInAction(() => {
      this.isLoading = true;
      this.error = null;
    });
    try {
      const reply = await ApiHelper.post(`${ConfigHelper.UrlApi}/other/sticker-new`, { isForV2: '1' });
      const refusal = replyRefusal(reply);
      // Thrown so that a refusal ends in the same catch as a network failure or a malformed list.
      if (refusal) throw new Error(refusal);
      const read = readStickers(reply.data);
      // One action writes all the fields, so the grid is not drawn with new paths and an old
      // endpoint. The names returned by readStickers must match the fields of this class, since
      // they are copied by name.
      runInAction(() => Object.assign(this, read, { isLoading: false }));
    } catch (error) {
      runInAction(() => {
        this.error = errorText(error, STICKERS_FAILED);
        this.isLoading = false;
      });
    }
  }

  url(index: number): string {
    return `${this.endpoint}/${this.paths[index]}`;
  }

  /** Sends the sticker or GIF to the thread open now; the store tells a refusal itself. */
  async send(url: string, name: string): Promise<void> {
    try {
      // Awaited, so the reload and onDone below happen only after the message was accepted; a
      // failure leaves through the catch without calling onDone. The thread is read from the store
      // at this moment, and the one in the props counts only when the store has none.
      await this.store.submitAddActivity(this.props.tag_id, {
        thread_id: this.store.currentThreadId ?? this.props.thread_id,
        attachments: [{ type: 'image', url, name, format: 'sticker' }],
      });
    } catch {
      // The store has shown why the message was not sent.
      return;
    }
    // The reload is started but not waited for, so onDone runs at once.
    void this.store.loadNewActivity(this.props.tag_id, this.store.currentThreadId);
    this.props.onDone();
  }
}

/**
 * Shows the sticker in large and asks before sending, so a stray tap in the grid sends nothing.
 * Cancel closes only the dialog and leaves the grid open.
 */
function confirmSticker(state: TagStickerState, url: string, name: string): void {
  void ViewHelper.dialog({
    dismissable: true,
    getBody: (ctx) => [
      <div key="s" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <img src={url} alt={name} style={{ height: 200, maxWidth: '100%', objectFit: 'contain' }} />
        <div style={{ height: 30 }} />
        <div style={{ display: 'flex', gap: 10 }}>
          <button type="button" onClick={() => ctx.close()} style={{ background: '#9e9e9e', color: '#fff', border: 'none', borderRadius: 6, padding: '8px 18px' }}>
            Cancel
          </button>
          <button
            type="button"
            onClick={() => {
              // Sending starts first and is not awaited. Then the dialog on top closes, and after
              // it the page beneath. The send outlives both, because the state object holds the
              // props and store it needs.
              void state.send(url, name);
              ctx.close();
              void ViewHelper.popView();
            }}
            style={{ background: ColorHelper.brand(), color: '#fff', border: 'none', borderRadius: 6, padding: '8px 18px' }}
          >
            Send
          </button>
        </div>
      </div>,
    ],
  });
}

/**
 * Lists every credit it is given, including one whose collection has no stickers; that one shows
 * an empty circle.
 */
export const TagStickerCredit = observer(function TagStickerCredit({ credits }: { credits: ReadonlyMap<string, StickerCredit> }) {
  return (
    <IonPage data-screen="TagStickerCredit" style={{ background: ColorHelper.backdrop0() }}>
      <AppBarDefault title="Sticker Collection" />
      <IonContent style={{ '--background': ColorHelper.backdrop0() }}>
        {[...credits.entries()].map(([name, c]) => {
          // One test decides the link role, the keyboard focus, the cursor and whether a click
          // opens anything, so a row that looks like a link also acts like one.
          const web = isWebAddress(c.url);
          return (
            <div
              key={name}
              role={web ? 'link' : undefined}
              tabIndex={web ? 0 : undefined}
              data-role="sticker-credit"
              onClick={() => web && void ViewHelper.launchUrl(c.url)}
              onKeyDown={(e) => web && e.key === 'Enter' && void ViewHelper.launchUrl(c.url)}
              style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '10px 16px', cursor: web ? 'pointer' : 'default' }}
            >
              <span style={{ width: 50, height: 50, borderRadius: 25, background: '#fff', overflow: 'hidden', flex: 'none' }}>
                {c.first ? <img src={`${ConfigHelper.StickerPath}/${c.first}`} alt="" style={{ width: '100%', height: '100%', objectFit: 'cover' }} /> : null}
              </span>
              <div style={{ minWidth: 0 }}>
                <div style={{ color: ColorHelper.font1(), fontWeight: 700 }}>{c.label}</div>
                <div style={{ color: ColorHelper.font2(), fontSize: 13, wordBreak: 'break-all' }}>{c.url}</div>
              </div>
            </div>
          );
        })}
      </IonContent>
    </IonPage>
  );
});

export const TagSticker = observer(function TagSticker(props: TagStickerProps) {
  // Built from the props of the first render; later props do not reach the state, and send() goes
  // on using the tag it was opened with.
  const [state] = useState(() => new TagStickerState(props));
  // Switching tabs swaps the whole body, so the GIF view is mounted anew each time and begins with
  // a fresh search.
  const [tab, setTab] = useState<'sticker' | 'gif'>('sticker');
  // The void matters: an effect must not return a promise, because React takes its return value
  // for a cleanup function.
  useEffect(() => void state.load(), [state]);
  const tabButton = (key: 'sticker' | 'gif', label: string) => (
    <button
      type="button"
      role="tab"
      aria-selected={tab === key}
      onClick={() => setTab(key)}
      style={{ flex: 1, background: 'transparent', border: 'none', borderBottom: `3px solid ${tab === key ? ColorHelper.brand() : 'transparent'}`, color: ColorHelper.font1(), padding: 10, fontWeight: 700 }}
    >
      {label}
    </button>
  );
  let body;
  // The loading and error states are tested before the tab, so either one takes the place of both
  // tabs' content until the sticker list has loaded.
  if (state.isLoading) body = ViewHelper.loading();
  else if (state.error) body = <LoadErrorView compact={false} message={state.error} onRetry={() => void state.load()} />;
  else if (tab === 'gif')
    body = (
      <TagGifView
        onSelect={(gif) => {
          // Sends the full format, not the preview seen in the grid. There is no confirmation here
          // as there is for stickers: the tap sends, and the page closes without waiting.
          void state.send(gif.media_formats?.gif?.url ?? '', gif.content_description ?? '');
          void ViewHelper.popView();
        }}
      />
    );
  else
    body = (
      <div style={{ height: '100%', overflowY: 'auto' }}>
        <p style={{ fontSize: 11, color: ColorHelper.font2(), padding: '8px 12px', margin: 0 }}>
          <BrandName sizeText={12} />
          <b> does not own some of the sticker collections. All rights belong to their rightful </b>
          <button
            type="button"
            onClick={() => void ViewHelper.pushView(<TagStickerCredit key="credits" credits={state.credits} />)}
            style={{ background: 'transparent', border: 'none', padding: 0, color: '#2196f3', fontWeight: 700, fontSize: 11 }}
          >
            owners.
          </button>
          <b> No copyright infringement intended</b>
        </p>
        <div data-role="sticker-grid" style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 6, padding: 6 }}>
          {state.paths.map((path, i) => (
            <button
              key={path}
              type="button"
              data-role="sticker-cell"
              aria-label={state.names[i]}
              onClick={() => confirmSticker(state, state.url(i), state.names[i])}
              style={{ aspectRatio: '1 / 1', padding: 0, border: 'none', borderRadius: 6, overflow: 'hidden', background: ColorHelper.backdrop1() }}
            >
              <img src={state.url(i)} alt={state.names[i]} loading="lazy" style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }} />
            </button>
          ))}
        </div>
      </div>
    );
  // The tabs sit in the app bar, outside the body, so they stay in place while the body shows the
  // spinner, an error or either grid.
  return (
    <IonPage data-screen="TagSticker" style={{ background: ColorHelper.backdrop0() }}>
      <AppBarDefault title="Choose" bottom={<div role="tablist" style={{ display: 'flex' }}>{tabButton('sticker', 'Sticker')}{tabButton('gif', 'GIF')}</div>} />
      <div style={{ flex: 1, minHeight: 0 }}>{body}</div>
    </IonPage>
  );
});
