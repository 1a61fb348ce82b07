/**
 * The wallet tab of the own card: the cards its holder collected, ten a page
 * with more loaded at the bottom, searchable by name, e-mail or headline,
 * each overlapping the one before like cards in a wallet. An empty
 * collection offers "Scan QR". A page that could not be loaded says so, with
 * a retry.
 */
import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { ColorHelper, cardColor, cssColor } from '../../helper/color-helper';
import { RouteCard, RouteHelper, RouteQrScanner } from '../../helper/route-helper';
import { isViewSmall } from '../../helper/session-queries';
import { useRunOnce } from '../../helper/run-once';
import { useCardStore } from '../../store';
import { SettingModel, UserModel } from '../../store/models';
import { CardWallet } from '../../widgets/card-components';
import { CustomTextField, ZephOutlinedButton } from '../../widgets/controls';
import { Icon } from '../../widgets/icons';
import { LocationIcon } from '../location/location-icons';
import { StartFailed } from '../start-failed';
import { TabWalletState, type WalletRow } from './wallet-state';
import './wallet.css';

/**
 * `ownerCardId` is read when the tab mounts. To list another card's wallet, the tab has to be
 * mounted anew, for example with a different key.
 */
export interface TabWalletProps {
  /** The card whose wallet is listed. */
  ownerCardId: number | undefined;
  user: UserModel;
  setting: SettingModel;
}

/** The share of its own height a card takes in the list: the next card covers the rest. */
export const WALLET_OVERLAP = 0.85;

/** A row laid out at 85 % of its own height, so the next row overlaps its bottom. */
function OverlappingRow({ children }: { children: ReactNode }) {
  // The inner element is the one measured, because the height is set on the outer one. Measuring
  // the outer element would take 85 % of an already shortened height each time.
  const inner = useRef<HTMLDivElement>(null);
  const [height, setHeight] = useState<number>();
  // A layout effect runs before the browser paints, so the row is not seen at its full height
  // first.
  useLayoutEffect(() => {
    const el = inner.current;
    if (!el) return;
    // A card 200 px high gives a row of 170 px, and the next card covers the remaining 30 px.
    const measure = () => setHeight(Math.round(el.offsetHeight * WALLET_OVERLAP));
    measure();
    // Without a ResizeObserver the first measurement simply stands. With one, the row follows
    // later changes in the card's height, such as a text that wraps differently after a change of
    // width.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return (
    <div className="card-wallet-row" style={{ height }}>
      <div ref={inner}>{children}</div>
    </div>
  );
}

function WalletEntry({ row }: { row: WalletRow }) {
  // The row is parsed once, when the entry mounts, and not on each render. If parsing throws, the
  // entry draws nothing, so one unreadable row does not take the whole list down.
  const [card] = useState(() => {
    try {
      return { user: UserModel.fromJson(row), setting: SettingModel.fromJson(row) };
    } catch {
      return undefined;
    }
  });
  if (!card) return null;
  // The card's route is built from this code, so a tap on a card without one does nothing.
  const code = card.user.code;
  return (
    <OverlappingRow>
      <CardWallet user={card.user} setting={card.setting} theme={cssColor(ColorHelper.getColorTheme(card.setting))} onTap={() => code && RouteHelper.push(RouteCard(code))} />
    </OverlappingRow>
  );
}

/**
 * The theme colours the button. If the picture fails to load it is hidden through its visibility,
 * which keeps its space, so the text below does not jump.
 */
function EmptyWallet({ theme }: { theme: ReturnType<typeof ColorHelper.themeRole> }) {
  return (
    <div className="card-wallet-empty" data-card-part="empty-wallet">
      <img src="/assets/images/brelvin/empty-brelvin.svg" alt="" height={isViewSmall() ? 250 : 350} onError={(e) => (e.currentTarget.style.visibility = 'hidden')} />
      <p>{"Nothing in your collection yet.\n\nStart scanning your colleague's card\nand it will be automatilly saved into your collection."}</p>
      <ZephOutlinedButton text="Scan QR" color={theme} isFilled icon={<LocationIcon name="qrScanner" />} onPressed={() => RouteHelper.push(RouteQrScanner())} />
    </div>
  );
}

/**
 * The rows, the paging and the loading flags live in `TabWalletState`; the component holds what
 * concerns the screen alone, such as the typed text and whether the search field is open. User
 * actions call the state, and its changes come back through `view`.
 */
export function TabWallet({ ownerCardId, setting }: TabWalletProps) {
  const cardState = useCardStore();
  // The initialiser makes one state per mount, so the loaded pages survive later renders.
  const [state] = useState(() => new TabWalletState(ownerCardId));
  // `subscribe` and `get` are passed without their object, so they must work without `this`. `get`
  // must also return the same object until something has changed, or React would render again and
  // again.
  const view = useSyncExternalStore(state.subscribe, state.get, state.get);
  const [searchMode, setSearchMode] = useState(false);
  const [text, setText] = useState('');
  // Kept as state and not as a ref, because finding the element has to cause another render: the
  // list cannot be mounted before its scroll parent is known.
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const anchor = useRef<HTMLDivElement>(null);

  useEffect(() => state.attach(), [state]);
  // Page 1 is asked for once per state, even when StrictMode runs the effects twice.
  useRunOnce(() => void state.initData(), state);
  // The list scrolls with the card screen's body around it (or a plain card page's own scroll).
  useLayoutEffect(() => setScroller((anchor.current?.closest('.card-main-body, .card-page') as HTMLElement | null) ?? null), []);

  const role = ColorHelper.themeRole(setting ?? cardState.auth_setting);
  // Clearing the search reloads the full collection when a search was in force. When the typed
  // text never led to a search, no request is sent.
  const exitSearchMode = () => {
    setText('');
    void state.doSearch('');
    setSearchMode(false);
  };

  // The order matters: loading hides an earlier failure, and a failure comes before the test for
  // an empty list, so a wallet that could not be loaded is not presented as empty.
  let body: ReactNode;
  if (view.firstLoading) {
    body = (
      <div className="card-centred" role="progressbar" aria-label="Loading your collection" style={{ padding: 30 }}>
        <span className="card-spinner" />
      </div>
    );
  } else if (view.failure !== undefined) {
    body = <StartFailed part className="card-wallet-failed" message={`Your collection could not be loaded: ${view.failure}`} onRetry={() => void state.initData()} />;
  } else if (view.rows.length > 0 && scroller) {
    // The key is the card's id, so an entry keeps its parsed card when rows are added below it; a
    // row without an id falls back to its position. Reaching the end can happen more often than
    // there are pages, and `loadMore` itself decides whether to send a request.
    body = (
      <Virtuoso
        customScrollParent={scroller}
        data={view.rows}
        computeItemKey={(i, row) => String(row.id ?? i)}
        itemContent={(_, row) => <WalletEntry row={row} />}
        endReached={() => void state.loadMore()}
        increaseViewportBy={200}
      />
    );
  } else if (view.rows.length === 0) {
    // Tested on its own and not as a plain else, because rows may be there while the scroll parent
    // is still unknown; the body then stays blank for that render. A search that finds nothing
    // shows this view too.
    body = <EmptyWallet theme={role} />;
  }

  return (
    <div className="card-wallet-tab" data-card="TabWallet" ref={anchor}>
      <div className="card-wallet-header">
        {searchMode ? (
          <div className="card-wallet-search">
            <CustomTextField value={text} onChange={(t) => { setText(t); void state.doSearch(t); }} hintText="Search name, email or headline" prefixIcon={<Icon name="search" />} />
            <button type="button" className="card-icon-button" aria-label="Close search" style={{ color: cardColor('bad') }} onClick={exitSearchMode}>
              <LocationIcon name="close" />
            </button>
          </div>
        ) : (
          <>
            <h2 style={{ color: cardColor(role) }}>My Card Collection</h2>
            <button type="button" className="card-icon-button" aria-label="Refresh" style={{ color: cardColor('info') }} onClick={() => void state.initData()}>
              <LocationIcon name="refresh" />
            </button>
            <span style={{ flex: 1 }} />
            <button type="button" className="card-icon-button" aria-label="Search" style={{ color: cardColor('info') }} onClick={() => setSearchMode(true)}>
              <Icon name="search" size={24} />
            </button>
          </>
        )}
      </div>
      <div className="card-wallet-body">{body}</div>
      {view.nextLoading ? (
        <div className="card-centred" role="progressbar" aria-label="Loading more cards" style={{ padding: 12 }}>
          <span className="card-spinner" />
        </div>
      ) : null}
    </div>
  );
}
