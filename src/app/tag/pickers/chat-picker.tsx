/*
 * Draws the picker page around one ChatPickerState, which holds the search text, the rows, the
 * selection and the loading flag. Typing, tapping and deselecting call methods of that state, and
 * the observer wrapper draws the page again when what it read has changed. Both ways of choosing
 * meet in confirm(): it lets the state turn rows into responses and hands those to props.onDone. A
 * single pick then closes the page from onTap, while the send button leaves the page open as far
 * as this component is concerned.
 */
import { IonContent, IonHeader, IonIcon, IonPage, IonToolbar } from '@ionic/react';
import { checkmarkCircle, closeCircle, search, send } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import type { StoreRow } from '../../store/tag-dashboard-types';
import { ColorConfig } from '../../view-kit/color-config';
import { ColorHelper } from '../../view-kit/color-helper';
import type { ChatPickerOptions } from '../../view-kit/pickers/picker-seams';
import { ViewHelper } from '../../view-kit/view-helper';
import { BackArrow } from '../../view-kit/widgets/back-arrow';
import { EmptyState } from '../../view-kit/widgets/empty-state';
import { TagListItem } from '../chat-channel-row';
import { ChatPickerState, getKeyId } from './chat-picker-state';

/**
 * The props are the options type itself, so whoever opens the picker and whoever renders the
 * component pass the same shape.
 */
export type ChatPickerProps = ChatPickerOptions;

/**
 * Finds the picture and gender for a row's avatar: the first entry of the row's own usersPreview,
 * or of its tagger's when the row has no such array. An empty array on the row still counts as its
 * own, because ?? falls through on null and undefined alone. A row with usersPreview [] and a
 * tagger with one preview therefore gives {}, and the avatar is drawn from the title without a
 * picture.
 */
function previewOf(row: StoreRow): { img_url?: string; gender?: string } {
  const own = Array.isArray(row.usersPreview) ? (row.usersPreview as { img_url?: string; gender?: string }[]) : undefined;
  const tagger = row.tagger as { usersPreview?: unknown } | undefined;
  const list = own ?? (Array.isArray(tagger?.usersPreview) ? (tagger.usersPreview as { img_url?: string; gender?: string }[]) : []);
  return list[0] ?? {};
}

/**
 * Chooses conversations: the recent channels, or a search over channels,
 * direct messages and people. A person without a direct message gets one
 * when the choice is confirmed. Single pick confirms a tapped row and closes;
 * multiple pick gathers a selection that the send button confirms.
 */
export const ChatPicker = observer(function ChatPicker(props: ChatPickerProps) {
  // The value is thrown away and the read is what matters: an observer component draws again when
  // an observable it read during render changes.
  void ColorConfig.version;
  // The initializer runs once per mounted page, so the text and the selection survive later
  // renders. It also means the state keeps the props of the first render, while onTap and confirm
  // read the current ones.
  const [state] = useState(() => new ChatPickerState(props));
  const input = useRef<HTMLInputElement>(null);
  // The search box takes the focus when the page opens.
  useEffect(() => input.current?.focus(), []);

  // Resolves to true after onDone has received the responses, and to false when preparing them
  // failed and the error was shown. onTap relies on that answer to decide between closing the page
  // and undoing the selection. The send button passes a copy of the selection, so a row removed
  // from the strip during the wait doesn't change the array being prepared.
  const confirm = async (rows: StoreRow[]): Promise<boolean> => {
    const dialog = ViewHelper.openLoadingDialog();
    let responses;
    try {
      responses = await state.prepareResponse(rows);
    } catch (error) {
      ViewHelper.toastError((error as Error).message);
      return false;
    } finally {
      // Runs on success and on the early return in the catch block, so the loading dialog can't
      // stay open. It also comes before onDone, which stands outside the try: an error thrown
      // there is not shown as a failed preparation.
      ViewHelper.closeLoadingDialog(dialog);
    }
    props.onDone(responses);
    return true;
  };

  // isMultiple is asked first and wins if both flags are set. With neither set, a tap does no more
  // than take the focus from the search box.
  const onTap = async (row: StoreRow) => {
    input.current?.blur();
    if (props.isMultiple) state.toggle(row);
    else if (props.isSingle) {
      // The row is marked before the wait, so the selection strip can show it while the responses
      // are prepared. If confirm() gives false the mark is taken back and the page stays, ready
      // for another tap. On success the mark is left alone, since the page is closing.
      state.onSelectItem(true, row);
      if (await confirm([row])) void ViewHelper.popView();
      else state.onSelectItem(false, row);
    }
  };

  const rows = state.rows;
  return (
    <IonPage data-screen="ChatPicker" style={{ background: ColorHelper.backdrop0() }}>
      <IonHeader>
        <IonToolbar style={{ '--background': ColorHelper.backdrop0(), '--min-height': '75px' }}>
          <div style={{ display: 'flex', alignItems: 'center', gap: 4, paddingRight: 10 }}>
            <BackArrow />
            <div style={{ flex: 1, display: 'flex', alignItems: 'center', borderRadius: 20, background: ColorHelper.field(), padding: '0 4px 0 14px' }}>
              <input
                ref={input}
                type="text"
                aria-label={props.hintText}
                placeholder={props.hintText}
                value={state.text}
                onChange={(e) => state.setText(e.target.value)}
                onKeyDown={(e) => {
                  // Enter starts the search at once, as the search button does; the other keys
                  // just edit the text through onChange.
                  if (e.key === 'Enter') {
                    e.preventDefault();
                    void state.doSearch();
                  }
                }}
                style={{ flex: 1, minWidth: 0, border: 'none', outline: 'none', background: 'transparent', color: ColorHelper.font1(), fontSize: 13, padding: '12px 0', fontFamily: 'inherit' }}
              />
              <button type="button" aria-label="Clear search" onClick={state.clearSearch} style={plainButton}>
                <IonIcon aria-hidden="true" icon={closeCircle} style={{ fontSize: 20, color: ColorHelper.font2() }} />
              </button>
              {state.text !== '' ? (
                <button type="button" aria-label="Search" onClick={() => void state.doSearch()} style={plainButton}>
                  <IonIcon aria-hidden="true" icon={search} style={{ fontSize: 20, color: ColorHelper.font2() }} />
                </button>
              ) : null}
            </div>
          </div>
        </IonToolbar>
      </IonHeader>
      <IonContent style={{ '--background': ColorHelper.backdrop0() }}>
        {state.selectedRows.length > 0 ? (
          <div data-role="selection-strip" style={{ display: 'flex', alignItems: 'center', padding: '8px 10px', borderBottom: `1px solid ${ColorHelper.line()}` }}>
            <div style={{ flex: 1, display: 'flex', flexWrap: 'wrap', gap: 6, overflowX: 'auto' }}>
              {state.selectedRows.map((row) => {
                // The strip shows one picture per conversation, so a group is represented by the
                // first of its previews.
                const p = previewOf(row);
                // Row fields are not typed as text, so a title of another type becomes ''. The
                // avatar name, the caption and the button's label can then rely on a string.
                const title = typeof row.title === 'string' ? row.title : '';
                return (
                  // The item leaves room at its top and right for the remove mark, which the scrolling strip would otherwise cut off.
                  <div key={getKeyId(row)} data-role="selected-item" style={{ width: 50, position: 'relative', textAlign: 'center', padding: '6px 4px 0 0', boxSizing: 'content-box' }}>
                    {ViewHelper.userAvatar(20.5, p.img_url, { gender: p.gender, name: title, hasBorder: true, borderSize: 1 })}
                    <button type="button" aria-label={`Deselect ${title}`} onClick={() => state.onSelectItem(false, row)} style={{ ...plainButton, position: 'absolute', top: 0, right: 0, padding: 0, lineHeight: 0 }}>
                      <IonIcon aria-hidden="true" icon={closeCircle} style={{ fontSize: 16, color: ColorHelper.font2() }} />
                    </button>
                    <div style={{ fontSize: 10, color: ColorHelper.font1(), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{title}</div>
                  </div>
                );
              })}
            </div>
            <button type="button" aria-label="Send" onClick={() => void confirm([...state.selectedRows])} style={plainButton}>
              <IonIcon aria-hidden="true" icon={send} style={{ fontSize: 24, color: ColorHelper.brand() }} />
            </button>
          </div>
        ) : null}
        {state.loading ? (
          ViewHelper.loading()
        ) : state.showsEmpty ? (
          <EmptyState text="No result found" />
        ) : (
          <div role="list" aria-label="Conversations">
            {rows.map((row, i) => (
              <div key={getKeyId(row) ?? `row-${i}`} role="listitem">
                {typeof row.header === 'string' ? <div data-role="row-header" style={{ fontWeight: 700, fontSize: 15, padding: '10px 16px 4px', color: ColorHelper.font1() }}>{row.header}</div> : null}
                <TagListItem
                  tag={row}
                  isChatPickerItem
                  onTap={() => void onTap(row)}
                  customIndicator={
                    props.isMultiple && state.isSelected(row)
                      ? () => (
                          <button
                            type="button"
                            aria-label="Selected"
                            onClick={(e) => {
                              // This button is drawn inside the tappable row. If the click bubbled
                              // up to the row's own handler, onTap would run toggle() on the same
                              // row right after the deselect below.
                              e.stopPropagation();
                              state.onSelectItem(false, row);
                            }}
                            style={plainButton}
                          >
                            <IonIcon aria-hidden="true" icon={checkmarkCircle} style={{ fontSize: 18, color: ColorHelper.good() }} />
                          </button>
                        )
                      : undefined
                  }
                />
              </div>
            ))}
          </div>
        )}
      </IonContent>
    </IonPage>
  );
});

/**
 * Base style of the page's icon buttons; the deselect mark spreads it and sets its padding to 0.
 * It may stand below the component because it is read at render time, when the whole module has
 * been evaluated.
 */
const plainButton = { border: 'none', background: 'transparent', padding: 6, display: 'inline-flex', alignItems: 'center', cursor: 'pointer' } as const;
