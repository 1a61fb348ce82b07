/**
 * The card app's phone number input: the digits, with a country-code control
 * that opens a searchable list of dial codes, found by the country's code,
 * its name or its dial code. The list (with the countries' names) is fetched
 * once per run into the store (`AppStore.list`); fields shown at the same time
 * share one request, and each row is kept once.
 */
import { useEffect, useState } from 'react';
import { ApiHelper } from '../helper/api-helper';
import { ConfigHelper } from '../helper/config-helper';
import { store } from '../store';
import type { DialCodeRow } from '../store/models';
import { CustomTextField } from './controls';
import { ZephHalfModal } from './half-modal';
import { Icon } from './icons';

/** The check of a phone number. */
export function validatePhone(value: string | null | undefined): string | undefined {
  if (!value) return 'Please enter phone number';
  if (!/^-?[0-9]+$/.test(value)) return 'Please enter numbers only';
  return undefined;
}

/** The rows whose label ("c: +k") or country name, lower-cased, holds the search text lower-cased; all rows for an empty search. */
export function filterDialCodes(rows: readonly DialCodeRow[], search: string): DialCodeRow[] {
  if (search === '') return [...rows];
  const wanted = search.toLowerCase();
  return rows.filter((r) => `${r.c}: +${r.k}`.toLowerCase().includes(wanted) || (r.n ?? '').toLowerCase().includes(wanted));
}

/** A row as the list shows it: "c - k", and the country's name after it when the row has one. */
export function dialCodeLabel(r: DialCodeRow): string {
  return r.n ? `${r.c} - ${r.k} (${r.n})` : `${r.c} - ${r.k}`;
}

let pending: Promise<DialCodeRow[]> | undefined;

/** The dial codes: from the store when it holds them, else one shared request whose rows the store keeps once. */
export function loadDialCodes(): Promise<DialCodeRow[]> {
  if (store.state.list.length > 0) return Promise.resolve(store.state.list);
  pending ??= ApiHelper.get('data/fetch/phone-code-full.json')
    .then((reply) => {
      const rows = (reply as { data?: unknown })?.data;
      const list = Array.isArray(rows) ? rows.filter((r): r is DialCodeRow => typeof r === 'object' && r !== null && typeof (r as DialCodeRow).c === 'string' && typeof (r as DialCodeRow).k === 'string').map(({ c, k, n }) => (typeof n === 'string' && n !== '' ? { c, k, n } : { c, k })) : [];
      if (store.state.list.length === 0) store.state.list.push(...list);
      return store.state.list;
    })
    .finally(() => {
      pending = undefined;
    });
  return pending;
}

function DialCodePicker({ rows, search, setSearch, pick }: { rows: DialCodeRow[]; search: string; setSearch: (s: string) => void; pick: (row: DialCodeRow) => void }) {
  const [text, setText] = useState(search);
  const shown = filterDialCodes(rows, text);
  const change = (t: string) => {
    setText(t);
    setSearch(t);
  };
  return (
    <div className="card-dial-picker" data-card="DialCodePicker">
      <p style={{ margin: '4px 0 10px', color: 'var(--card-font1)' }}>Country Code</p>
      <CustomTextField
        value={text}
        onChange={change}
        hintText="Search"
        suffixIcon={<Icon name={text ? 'clear' : 'search'} />}
        suffixLabel={text ? 'Clear search' : 'Search'}
        onSuffixTap={text ? () => change('') : undefined}
      />
      <ul className="card-dial-list" aria-label="Country codes">
        {shown.map((r) => (
          <li key={`${r.c}-${r.k}`}>
            <button type="button" className="card-dial-row" onClick={() => pick(r)}>{dialCodeLabel(r)}</button>
          </li>
        ))}
      </ul>
    </div>
  );
}

export interface CustomPhoneFieldProps {
  value: string;
  onChange: (text: string) => void;
  countryCode?: string;
  isHideIcon?: boolean;
  isDisabled?: boolean;
  onCountryChanged?: (row: DialCodeRow) => void;
  error?: string;
}

export function CustomPhoneField({ value, onChange, countryCode, isHideIcon = false, isDisabled = false, onCountryChanged, error }: CustomPhoneFieldProps) {
  const [rows, setRows] = useState<DialCodeRow[]>(() => store.state.list);
  // The picker's search text stays when it is closed and opened again.
  const [search, setSearch] = useState('');
  useEffect(() => {
    let shown = true;
    if (store.state.list.length === 0) {
      loadDialCodes().then(
        (list) => shown && setRows([...list]),
        () => undefined,
      );
    }
    return () => {
      shown = false;
    };
  }, []);
  const open = () => {
    if (isDisabled) return;
    ZephHalfModal.modalFS((close) => (
      <DialCodePicker
        rows={rows.length > 0 ? rows : store.state.list}
        search={search}
        setSearch={setSearch}
        pick={(row) => {
          onCountryChanged?.(row);
          close();
        }}
      />
    ));
  };
  const control = (
    <button type="button" className="card-country-code" onClick={open} disabled={isDisabled} aria-label={`Country code ${countryCode ?? ConfigHelper.DefaultCountry}`}>
      {isHideIcon ? null : <Icon name="phone" />}
      <span style={{ color: isDisabled ? 'var(--card-font2)' : 'var(--card-font1)' }}>{countryCode ?? ConfigHelper.DefaultCountry}</span>
      <span className="card-country-divider" />
    </button>
  );
  return <CustomTextField value={value} onChange={onChange} hintText="Phone number *" prefixWidget={control} isDisabled={isDisabled} inputMode="tel" error={error} />;
}
