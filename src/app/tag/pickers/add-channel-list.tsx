/*
 * Lets the user search for channels, gather several and hand them over together. Typing goes to
 * the state object, which posts the text once it is long enough and merges each reply into a pool
 * that only grows; suggestions are worked out from that pool and the current text. Tapping a
 * suggestion empties the box and adds its row to the chosen list, unless it is already there. The
 * component is a MobX observer, so changes to the state it reads redraw it.
 */
import { IonIcon } from '@ionic/react';
import { close, search } from 'ionicons/icons';
import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import { ApiHelper } from '../../services/api-helper';
import { ConfigHelper } from '../../services/config-helper';
import { UserStore } from '../../services/user-store';
import type { StoreRow } from '../../store/tag-dashboard-types';
import { ColorConfig } from '../../view-kit/color-config';
import { ColorHelper } from '../../view-kit/color-helper';
import { holds, MIN_SEARCH_LENGTH, suggestionsFor } from '../../view-kit/pickers/people-search';
import { IconButton, PickerPage, SearchBox, SuggestionCard } from '../../view-kit/pickers/picker-parts';
import { ViewHelper } from '../../view-kit/view-helper';
import { ButtonWidget } from '../../view-kit/widgets/button-widget';
import { TagListItem } from '../chat-channel-row';

export const SELECT_ONE_CHANNEL = 'Please select at least one channel';

/** A channel row's key: its "tag_id" above 0; rows without one share the key 0. */
export function channelKey(row: StoreRow): number {
  return typeof row.tag_id === 'number' && row.tag_id > 0 ? row.tag_id : 0;
}

/** The channel multi-picker's state: the search pool and the chosen channels. */
export class AddChannelListState {
  pool: StoreRow[] = [];
  private poolKeys = new Set<number>();
  selected: StoreRow[] = [];
  /**
   * Same length and order as `selected`: the key at an index belongs to the row at that index.
   */
  selectedKeys: number[] = [];
  text = '';

  constructor(private readonly tagId: number) {
    // autoBind lets `setText` be handed to the search box as a bare function without losing
    // `this`.
    makeAutoObservable<this, 'tagId' | 'poolKeys'>(this, { tagId: false, poolKeys: false }, { autoBind: true });
  }

  get suggestions(): StoreRow[] {
    // Each row is copied to carry its "tag_id" as `id`, so the rows offered are not the pool's own
    // objects.
    return suggestionsFor<StoreRow & { id?: unknown }>(this.pool.map((r) => ({ ...r, id: r.tag_id })), this.text, (r, lower) => holds(r.title, lower));
  }

  setText(text: string): void {
    this.text = text;
    // Searches may overlap: replies only add to the pool, so a late one for an older text replaces
    // nothing.
    if (text.length >= MIN_SEARCH_LENGTH) void this.loadDataList(text);
  }

  /** A failed search adds nothing and says nothing. */
  async loadDataList(text: string): Promise<void> {
    try {
      const reply = await ApiHelper.post(`${ConfigHelper.UrlApi}/tag/search-tag-for-forward`, { user_id: String(UserStore.user?.id ?? ''), tag_id: String(this.tagId), text, offset: '10' });
      // Code after an await runs outside the MobX action, so the pool is changed through `addAll`,
      // which is an action of its own.
      if (Array.isArray(reply.data)) this.addAll(reply.data as unknown[]);
    } catch {
      // The next change of the text tries again.
    }
  }

  private addAll(rows: unknown[]) {
    for (const row of rows) if (typeof row === 'object' && row !== null) this.addToSuggestion(row as StoreRow);
  }

  addToSuggestion(row: StoreRow): void {
    const key = channelKey(row);
    // The first row seen for a key stays; a later reply with the same channel does not update its
    // title.
    if (this.poolKeys.has(key)) return;
    this.poolKeys.add(key);
    this.pool.push(row);
  }

  choose(row: StoreRow): void {
    const key = channelKey(row);
    // Cleared before the duplicate check, so picking a channel already chosen empties the box too.
    this.text = '';
    if (this.selectedKeys.includes(key)) return;
    this.selectedKeys.push(key);
    // The tapped row is the copy with the added `id`, so the pool's row is looked up by key; a row
    // the pool lacks is used as it came.
    this.selected.push(this.pool.find((r) => channelKey(r) === key) ?? row);
  }

  removeAt(at: number): void {
    // Both arrays must lose the same index: with keys 5, 6, 7, removing at 1 leaves 5, 7 in step
    // with their rows, and 6 can be chosen again.
    this.selected.splice(at, 1);
    this.selectedKeys.splice(at, 1);
  }
}

export interface AddChannelListProps {
  title: string;
  /**
   * Gets a new array with at least one row, in the order chosen; the rows themselves are not
   * copied.
   */
  onSubmit: (rows: StoreRow[]) => void;
  /** Sent with every search: the signed-in user's direct message with themself. */
  tagId: number;
}

/** Picks several channels by searching for them; "Confirm" hands them to `onSubmit`, and the caller closes the page. */
export const AddChannelList = observer(function AddChannelList({ title, onSubmit, tagId }: AddChannelListProps) {
  void ColorConfig.version;
  // Created once per mount, so a later change of `tagId` does not reach the searches.
  const [state] = useState(() => new AddChannelListState(tagId));
  const scaffoldKey = useRef<HTMLDivElement>(null);
  const input = useRef<HTMLInputElement>(null);
  const shown = state.suggestions;
  return (
    <PickerPage screen="AddChannelList" title={title} scaffoldKey={scaffoldKey}>
      <div style={{ position: 'relative', margin: '10px 16px' }}>
        <SearchBox value={state.text} hint="Search channel" onChange={state.setText} inputRef={input} endIcon={<IonIcon icon={search} aria-hidden="true" style={{ fontSize: 20, color: ColorHelper.font2(), padding: 8 }} />} />
        {shown.length > 0 ? (
          <SuggestionCard label="Channel suggestions">
            {shown.map((row) => (
              <div key={channelKey(row)} role="option" aria-selected={false} style={{ borderTop: `1px solid ${ColorHelper.line()}` }}>
                <TagListItem
                  tag={row}
                  isSearchItem
                  onTap={() => {
                    input.current?.blur();
                    state.choose(row);
                  }}
                />
              </div>
            ))}
          </SuggestionCard>
        ) : null}
      </div>
      <div role="list" aria-label="Chosen channels" style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {state.selected.map((row, at) => (
          <div key={channelKey(row)} role="listitem">
            <TagListItem
              tag={row}
              isSearchItem
              customIndicator={() => <IconButton icon={close} size={25} label={`Remove ${String(row.title ?? '')}`} color="#f44336" onClick={() => state.removeAt(at)} />}
            />
          </div>
        ))}
      </div>
      <div style={{ padding: '8px 16px' }}>
        <ButtonWidget text="Confirm" color={ColorHelper.brand()} onTap={() => (state.selected.length === 0 ? ViewHelper.snackbar(scaffoldKey, SELECT_ONE_CHANNEL) : onSubmit([...state.selected]))} />
      </div>
      <div style={{ height: 10 }} />
    </PickerPage>
  );
});
