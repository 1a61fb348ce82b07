import { IonContent, IonHeader, IonIcon, IonPage, IonToolbar } from '@ionic/react';
import { close, search as searchIcon } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { Fragment, useEffect, useState, type CSSProperties, type ReactElement, type ReactNode, type RefObject } from 'react';
import { ColorConfig } from '../color-config';
import { ColorHelper } from '../color-helper';
import { ViewHelper } from '../view-helper';
import type { ScaffoldKey } from '../view-overlays';
import { NavBackArrow } from './back-arrow';
import { EmptyState } from './empty-state';
import { LoadErrorView } from './list-widget';
import type { GeneralNotifier } from './notifiers';
import { SEARCH_FAILED_TEXT, SearchRunState, type SearchCall } from './search-run-state';

export const NO_RESULT_TEXT = 'No result found';
const HINT_STYLE = '.hv-search-input::placeholder { color: var(--hv-hint); opacity: 1; }';

export interface SearchFieldProps {
  state: SearchRunState<unknown>;
  hint: string;
  /** The field's box: its background and shape differ between the app-bar and the bottom bar. */
  boxStyle?: CSSProperties;
}

/**
 * The search field: the typed text goes to the state after every edit (which
 * asks the throttle); the keyboard's search key and the search button search
 * at once; the clear button empties the field and the rows.
 */
export const SearchField = observer(function SearchField({ state, hint, boxStyle }: SearchFieldProps) {
  void ColorConfig.version;
  const font1 = ColorHelper.font1();
  const font2 = ColorHelper.font2();
  const iconButton: CSSProperties = { background: 'transparent', border: 'none', padding: '0 10px', height: 44, cursor: 'pointer', display: 'inline-flex', alignItems: 'center' };
  return (
    <form
      role="search"
      data-role="search-field"
      onSubmit={(e) => {
        e.preventDefault();
        void state.doSearch();
      }}
      style={{ display: 'flex', alignItems: 'center', flex: 1, minWidth: 0, borderRadius: 30, paddingLeft: 16, ...boxStyle }}
    >
      <style>{HINT_STYLE}</style>
      <input
        type="search"
        className="hv-search-input"
        // The page exists to search: the field takes the keyboard as it opens.
        // eslint-disable-next-line jsx-a11y/no-autofocus
        autoFocus
        value={state.typedText}
        placeholder={hint}
        aria-label={hint}
        enterKeyHint="search"
        onChange={(e) => state.setText(e.target.value)}
        style={{ flex: 1, minWidth: 0, height: 44, border: 'none', outline: 'none', background: 'transparent', color: font1, fontSize: 15, fontFamily: 'inherit', ['--hv-hint' as string]: font2 }}
      />
      <button type="button" aria-label="Clear search" onClick={() => state.clearSearch()} style={iconButton}>
        <IonIcon icon={close} aria-hidden="true" style={{ color: font2, fontSize: 20 }} />
      </button>
      {state.typedText !== '' ? (
        <button type="submit" aria-label="Search" style={{ ...iconButton, paddingRight: 14 }}>
          <IonIcon icon={searchIcon} aria-hidden="true" style={{ color: font2, fontSize: 20 }} />
        </button>
      ) : null}
    </form>
  );
});

export interface SearchBodyProps {
  state: SearchRunState<unknown>;
  /** The views of the rows, in order. */
  rows: () => ReactNode;
  /** A gap above the first row. */
  topGap?: number;
}

/**
 * The body under a search field: the spinner while a search runs; otherwise
 * the rows (or nothing, before any search), or "No result found". A failed
 * search says so above the rows it leaves in place, with a retry.
 */
export const SearchBody = observer(function SearchBody({ state, rows, topGap = 0 }: SearchBodyProps) {
  void ColorConfig.version;
  if (state.loading) return <div data-role="search-loading" style={{ paddingTop: 40 }}>{ViewHelper.loading()}</div>;
  const error = state.failed ? <LoadErrorView message={SEARCH_FAILED_TEXT} onRetry={() => void state.retry()} compact /> : null;
  if (!state.showsRows) {
    return (
      <div data-role="search-body">
        {error}
        <EmptyState text={NO_RESULT_TEXT} />
      </div>
    );
  }
  return (
    <div data-role="search-body">
      {error}
      {state.results.length > 0 && topGap > 0 ? <div style={{ height: topGap }} /> : null}
      {rows()}
    </div>
  );
});

/** Keeps one search state for the life of a screen and forgets its late replies once the screen is gone. */
export function useSearchRunState<T>(search: SearchCall): SearchRunState<T> {
  const [state] = useState(() => new SearchRunState<T>(search));
  useEffect(() => {
    state.attach();
    return () => state.dispose();
  }, [state]);
  return state;
}

export interface SearchPageProps<T = unknown> {
  /** The views of one result item (one, several or none). */
  renderItem: (item: T, index: number) => ReactNode[];
  /** The page's scaffold, for the caller's snack bars. */
  scaffoldKey?: ScaffoldKey;
  /** Searches a text; answers the result items (anything but a list counts as a failure). */
  doSearch: (text: string) => Promise<unknown>;
  hint: string;
  /** The caller's notifier: a notification whose key is "refresh" repeats the last successful search. */
  notifier: GeneralNotifier;
  /** The screen name the page carries. */
  screen?: string;
}

/** Listens to `notifier` while mounted; each "refresh" repeats the last successful search. */
function useRefresh(notifier: GeneralNotifier, state: SearchRunState<unknown>): void {
  useEffect(() => {
    const listener = () => {
      if (notifier.key === 'refresh') void state.doSearch({ isRefresh: true });
    };
    notifier.addListener(listener);
    return () => notifier.removeListener(listener);
  }, [notifier, state]);
}

/**
 * A full-screen search the caller fills in: the field sits in the raised app
 * bar, the caller decides how to search and draws each result, and can ask
 * the page to repeat its last search.
 */
export const SearchPage = observer(function SearchPage(props: SearchPageProps) {
  const { renderItem, scaffoldKey, hint, notifier, screen = 'SearchPage' } = props;
  // The latest callback is used, so a caller may hand in a new function on every render.
  const [call] = useState(() => ({ search: props.doSearch }));
  call.search = props.doSearch;
  const state = useSearchRunState<unknown>((text) => call.search(text));
  useRefresh(notifier, state);
  void ColorConfig.version;
  const background = ColorHelper.backdrop0();
  return (
    <IonPage ref={scaffoldKey as RefObject<HTMLDivElement | null> | undefined} data-screen={screen} style={{ background }}>
      <IonHeader className="ion-no-border" style={{ boxShadow: '0 3px 5px rgba(0, 0, 0, 0.25)', background, zIndex: 2 }}>
        <IonToolbar style={{ '--background': background, '--min-height': '75px' }}>
          <div style={{ display: 'flex', alignItems: 'center', gap: 4, padding: '0 12px 0 4px', height: 75 }}>
            <NavBackArrow />
            <SearchField state={state} hint={hint} boxStyle={{ background: 'rgba(0, 0, 0, 0.06)' }} />
          </div>
        </IonToolbar>
      </IonHeader>
      <IonContent style={{ '--background': background, color: ColorHelper.font1() }}>
        <SearchBody state={state} topGap={15} rows={() => state.results.flatMap((item, i) => renderItem(item, i).map((view, j) => <Fragment key={`${i}-${j}`}>{view}</Fragment>))}
        />
      </IonContent>
    </IonPage>
  );
}) as <T>(props: SearchPageProps<T>) => ReactElement;
