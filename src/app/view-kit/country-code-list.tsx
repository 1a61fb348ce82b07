/*
 * Draws a full-page picker in which the user searches dialling codes and taps one. The page
 * creates one state object, starts its load after the first render and passes that same object to
 * the search field and the rows, so typing in one changes what the other lists. Both parts are
 * MobX observers and redraw when the state they read changes. A tap travels back up to the page,
 * which closes itself before handing the record to its caller.
 */
import { IonContent, IonIcon, IonPage, IonRippleEffect, IonSpinner } from '@ionic/react';
import { closeCircle, search } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { ColorConfig } from './color-config';
import { ColorHelper } from './color-helper';
import { ViewHelper } from './view-helper';
import { BackArrow } from './widgets/back-arrow';
import { AppBarDefault } from './widgets/page-scaffold';
import { countryCodeLabel, CountryCodeListState, type CountryCodeRecord } from './country-code-list-state';
import { BARE_INPUT_CLASS, bareInputStyle } from './widgets/bare-input';

export interface CountryCodeListProps {
  /** Gets the chosen record once the page has closed itself. */
  onSelect: (record: CountryCodeRecord) => void;
}

/** A full page listing every dialling code, with a search box; a tap picks one and closes the page. */
export const CountryCodeList = observer(function CountryCodeList({ onSelect }: CountryCodeListProps) {
  // Read for its tracking alone, the value is discarded: an observer renders again when an
  // observable it has read changes, and the colours below are then computed afresh.
  void ColorConfig.version;
  // The initialiser function gives each mounted page one state that lasts across renders. A newly
  // opened page therefore starts with an empty search, while the downloaded list outlives it in
  // CountryCodeCache.
  const [state] = useState(() => new CountryCodeListState());

  useEffect(() => {
    // Not awaited, because loadData swallows a failed download itself. The braces matter too: an
    // effect may return a cleanup function, not a promise.
    void state.loadData();
  }, [state]);

  const choose = async (record: CountryCodeRecord) => {
    // The pop has to finish first, so that whatever onSelect does to navigation does not meet a
    // page still closing. If the pop rejects, onSelect is not called.
    await ViewHelper.popView();
    onSelect(record);
  };

  const background = ColorHelper.backdrop0();
  // Virtuoso does its own scrolling, so IonContent's is switched off. minHeight 0 lets the lower
  // box shrink to the height left under the search field instead of growing with its content.
  return (
    <IonPage data-screen="CountryCodeList" style={{ background }}>
      <AppBarDefault title="Select Country Code" leading={<BackArrow />} />
      <IonContent scrollY={false} style={{ '--background': background }}>
        <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
          <SearchField state={state} />
          <div style={{ flex: 1, minHeight: 0 }}>
            <CountryCodeRows state={state} onChoose={choose} />
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
});

/**
 * A controlled input: each edit goes through setSearchText, which also refilters, and the text
 * shown comes back from the state. The clear button takes the same route with an empty text, which
 * brings the magnifier back.
 */
const SearchField = observer(function SearchField({ state }: { state: CountryCodeListState }) {
  void ColorConfig.version;
  return (
    <div
      style={{
        flex: 'none',
        margin: 10,
        borderRadius: 30,
        background: ColorHelper.field(),
        display: 'flex',
        alignItems: 'center',
        paddingLeft: 18,
        paddingRight: 6,
        minHeight: 46,
      }}
    >
      <input
        type="text"
        inputMode="text"
        aria-label="Search country name"
        placeholder="Search country name"
        className={BARE_INPUT_CLASS}
        value={state.searchText}
        onChange={(e) => state.setSearchText(e.target.value)}
        style={bareInputStyle()}
      />
      {state.isSearching ? (
        <button type="button" aria-label="Clear search" onClick={() => state.clearSearch()} style={iconButton}>
          <IonIcon aria-hidden="true" icon={closeCircle} style={{ fontSize: 22, color: ColorHelper.font2() }} />
        </button>
      ) : (
        <span aria-hidden="true" style={{ ...iconButton, cursor: 'default' }}>
          <IonIcon aria-hidden="true" icon={search} style={{ fontSize: 20, color: ColorHelper.font2() }} />
        </span>
      )}
    </div>
  );
});

/**
 * Shared by the clear button and the idle magnifier, which overrides the cursor because it cannot
 * be pressed. Being read at render time, it may stand below its user.
 */
const iconButton = {
  border: 'none',
  background: 'transparent',
  padding: 8,
  display: 'inline-flex',
  alignItems: 'center',
  cursor: 'pointer',
} as const;

const centred = { height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' } as const;

const CountryCodeRows = observer(function CountryCodeRows({
  state,
  onChoose,
}: {
  state: CountryCodeListState;
  onChoose: (record: CountryCodeRecord) => void;
}) {
  void ColorConfig.version;
  const rows = state.shownList;
  // The spinner wins over the note. Typing "my" during the download leaves both lists empty, so
  // emptyText is already set, yet loading is true and the spinner stays. After a failed download
  // the note appears if there is search text, otherwise nothing does.
  if (rows.length === 0) {
    const note = state.emptyText;
    if (state.loading) {
      return (
        <div style={centred}>
          <IonSpinner name="circular" style={{ color: ColorHelper.brand() }} />
        </div>
      );
    }
    // A loaded list that matches nothing is an empty list; only a missing list explains itself.
    return note ? <div style={{ ...centred, color: ColorHelper.font2(), fontSize: 15 }}>{note}</div> : null;
  }
  // Needs a parent of definite height, since it renders just the rows around the visible part.
  // Keys such as "MYS-60" follow the record rather than its position, so filtering does not hand
  // one row's element to another record.
  return (
    <Virtuoso
      role="list"
      aria-label="Country codes"
      style={{ height: '100%' }}
      data={rows}
      computeItemKey={(_i, r) => `${r.c}-${r.k}`}
      itemContent={(_i, record) => <CountryCodeRow record={record} onChoose={onChoose} />}
    />
  );
});

function CountryCodeRow({ record, onChoose }: { record: CountryCodeRecord; onChoose: (record: CountryCodeRecord) => void }) {
  const label = countryCodeLabel(record);
  // The spoken name puts the country first, e.g. "Malaysia, MYS: +60"; a record without "n" is
  // read as "MYS: +60".
  const name = typeof record.n === 'string' ? `${record.n}, ${label}` : label;
  // The list role sits on a wrapper so that the button keeps its own role. The ripple fills its
  // nearest positioned ancestor, hence the relative position and the clipped overflow on the
  // button.
  return (
    <div role="listitem" aria-label={name}>
    <button
      type="button"
      className="ion-activatable"
      aria-label={name}
      onClick={() => onChoose(record)}
      style={{
        position: 'relative',
        overflow: 'hidden',
        WebkitTapHighlightColor: 'transparent',
        display: 'block',
        width: '100%',
        textAlign: 'left',
        border: 'none',
        borderBottom: `1px solid ${ColorHelper.line()}`,
        background: ColorHelper.backdrop0(),
        padding: '12px 20px',
        fontFamily: 'inherit',
        cursor: 'pointer',
      }}
    >
      <div style={{ color: ColorHelper.font2(), fontSize: 15, fontWeight: 600 }}>{label}</div>
      {typeof record.n === 'string' ? <div style={{ color: ColorHelper.font1(), fontSize: 13, marginTop: 2 }}>{record.n}</div> : null}
      <IonRippleEffect />
    </button>
    </div>
  );
}
