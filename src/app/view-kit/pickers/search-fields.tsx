/*
 * Offers three form fields that each hold one choice: a user, a project, or a channel. The user
 * and project fields share SearchField, which draws a SearchFieldState: typing goes into the
 * state, matching rows come back as suggestions, and a chosen row replaces the search box until it
 * is removed. The channel field keeps its choice in React state and opens the chat picker page
 * instead of searching in place. In all three, an initial value is picked once after mounting, so
 * onChanged hears of it just like a choice made by hand, and removal calls onChanged with
 * undefined.
 */
import { IonIcon } from '@ionic/react';
import { chatbubbles, close, closeCircle, layers, personCircle, search } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ColorConfig } from '../color-config';
import { ColorHelper } from '../color-helper';
import { RouteRegistry } from '../route-registry';
import { ViewHelper } from '../view-helper';
import { IconButton, SearchBox, SuggestionCard } from './picker-parts';
import { CHAT_PICKER_ROUTE, type ChatPickerOptions, type ChatPickerResponse } from './picker-seams';
import { projectFieldState, userFieldState, type SearchFieldState, type SearchRecord } from './search-fields-state';

const RED = '#f44336';

/**
 * Search rows arrive as untyped records, so a field is used only if it really is a string. A
 * subtitle of 7 gives undefined, and its line is left out instead of being drawn as a number.
 */
function text(v: unknown): string | undefined {
  return typeof v === 'string' ? v : undefined;
}

/**
 * The second subtitle sits inside the first one's block, so it appears only when subtitle is a
 * string. An empty subtitle still opens that block, whereas an empty subtitle2 draws nothing.
 */
function UserRow({ record }: { record: SearchRecord }) {
  const subtitle = text(record.subtitle);
  const subtitle2 = text(record.subtitle2);
  return (
    <>
      {ViewHelper.userAvatar(20, text(record.img_url), { gender: text(record.gender) })}
      <div style={{ minWidth: 0, flex: 1 }}>
        <div style={{ color: ColorHelper.font1(), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{text(record.name) ?? ''}</div>
        {subtitle !== undefined ? (
          <div style={{ fontSize: 13 }}>
            <span style={{ color: ColorHelper.font1() }}>{subtitle}</span>
            {subtitle2 ? <div style={{ color: ColorHelper.font2() }}>{subtitle2}</div> : null}
          </div>
        ) : null}
      </div>
    </>
  );
}

/**
 * Code and name are joined only when there is a code: "P-3" and "Alpha" give "P-3 - Alpha", and an
 * empty code leaves "Alpha" without a stray dash.
 */
function ProjectRow({ record }: { record: SearchRecord }) {
  const code = text(record.code);
  const name = text(record.name) ?? '';
  const manager = text(record.manager);
  return (
    <>
      <span style={{ width: 40, height: 40, borderRadius: '50%', background: ColorHelper.field(), display: 'inline-flex', alignItems: 'center', justifyContent: 'center', flexShrink: 0 }}>
        <IonIcon aria-hidden="true" icon={layers} style={{ fontSize: 20, color: ColorHelper.font2() }} />
      </span>
      <div style={{ minWidth: 0, flex: 1 }}>
        <div style={{ color: ColorHelper.font1(), fontWeight: 700 }}>{code ? `${code} - ${name}` : name}</div>
        {manager ? <div style={{ color: ColorHelper.font2(), fontSize: 13 }}>{`PM : ${manager}`}</div> : null}
      </div>
    </>
  );
}

/**
 * Shows either the choice or the search box, depending on state.current. It has to be an observer,
 * because the text, suggestions and choice change inside the MobX state and not through props.
 */
const SearchField = observer(function SearchField({
  state,
  hintText,
  startIcon,
  renderItem,
  initialValue,
  label,
}: {
  state: SearchFieldState;
  hintText: string;
  startIcon: string;
  renderItem: (r: SearchRecord) => ReactNode;
  initialValue?: SearchRecord | null;
  label: string;
}) {
  // The value is discarded and only the read counts: an observer component renders again when
  // observable values it read while rendering change.
  void ColorConfig.version;
  const [focused, setFocused] = useState(false);
  const input = useRef<HTMLInputElement>(null);
  // The effect below runs again whenever a caller passes a new initialValue object. This flag
  // keeps it to one start, so a choice the user removed or replaced is not put back.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    state.start(initialValue);
  }, [state, initialValue]);

  if (state.current) {
    return (
      <div data-role="search-field-choice" aria-label={label} style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '6px 8px' }}>
        {renderItem(state.current)}
        <IconButton icon={close} label="Remove" color={RED} onClick={state.removeCurrentSelection} />
      </div>
    );
  }
  // Focus is tracked on the wrapper: a blur whose next target lies inside it is ignored, and any
  // other blur hides the list. Preventing the default on mouse down keeps the focus in the input
  // while a row is clicked.
  const shown = focused ? state.suggestions : [];
  return (
    <div style={{ position: 'relative' }} onFocus={() => setFocused(true)} onBlur={(e) => !e.currentTarget.contains(e.relatedTarget) && setFocused(false)}>
      <SearchBox
        value={state.text}
        hint={hintText}
        onChange={state.setText}
        inputRef={input}
        radius={30}
        startIcon={startIcon}
        endIcon={<IonIcon icon={search} aria-hidden="true" style={{ fontSize: 20, color: ColorHelper.font2(), padding: 8 }} />}
      />
      {shown.length > 0 ? (
        <SuggestionCard label={`${label} suggestions`}>
          {shown.map((r) => (
            <div
              key={String(r.id)}
              role="option"
              aria-selected={false}
              tabIndex={-1}
              onMouseDown={(e) => e.preventDefault()}
              onClick={() => {
                // Blurring comes first, while the box is still mounted, so the wrapper's onBlur
                // sets focused to false. The selection on the next line takes the box off the
                // page.
                input.current?.blur();
                state.setCurrentSelection(r);
              }}
              onKeyDown={(e) => e.key === 'Enter' && state.setCurrentSelection(r)}
              style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '6px 10px', background: ColorHelper.backdrop2(), cursor: 'pointer', borderBottom: `1px solid ${ColorHelper.line()}` }}
            >
              {renderItem(r)}
            </div>
          ))}
        </SuggestionCard>
      ) : null}
    </div>
  );
});

export interface SearchUserFieldProps {
  hintText: string;
  /**
   * Receives the id as text, such as "7", together with the full row; both are undefined after a
   * removal.
   */
  onChanged: (key?: string, record?: SearchRecord) => void;
  /** The signed-in user is never suggested. */
  excludeSelf?: boolean;
  /**
   * Picked only if it has an id; a value passed in after mounting is not taken over.
   */
  initialValue?: SearchRecord | null;
}

/** A form field that chooses one registered user from a search as the user types. */
export function SearchUserField({ hintText, onChanged, excludeSelf = false, initialValue }: SearchUserFieldProps) {
  // The initialiser runs once, so the state keeps the onChanged and excludeSelf of the first
  // render. A caller that needs other ones has to remount the field, for instance with a new key.
  const [state] = useState(() => userFieldState(onChanged, excludeSelf));
  return <SearchField state={state} hintText={hintText} startIcon={personCircle} renderItem={(r) => <UserRow record={r} />} initialValue={initialValue} label="User" />;
}

export interface SearchProjectFieldProps {
  hintText: string;
  /**
   * Called with the project id as text and its row, or with two undefined values once the choice
   * is removed.
   */
  onChanged: (key?: string, record?: SearchRecord) => void;
  initialValue?: SearchRecord | null;
}

/** A form field that chooses one project by its code or name. */
export function SearchProjectField({ hintText, onChanged, initialValue }: SearchProjectFieldProps) {
  // Created once per mounted field, so typed text and found projects survive re-renders, and the
  // first onChanged stays in use.
  const [state] = useState(() => projectFieldState(onChanged));
  return <SearchField state={state} hintText={hintText} startIcon={layers} renderItem={(r) => <ProjectRow record={r} />} initialValue={initialValue} label="Project" />;
}

export interface SearchChannelFieldProps {
  hintText: string;
  /**
   * Gets the whole picker response and no separate key, or undefined after a removal.
   */
  onChanged: (response?: ChatPickerResponse) => void;
  initialValue?: ChatPickerResponse | null;
}

/** A form field that chooses one channel or direct message through the chat picker. */
export const SearchChannelField = observer(function SearchChannelField({ hintText, onChanged, initialValue }: SearchChannelFieldProps) {
  void ColorConfig.version;
  // Starts empty even when there is an initial value; the effect below sends that value through
  // pick, so the caller is told about it too.
  const [current, setCurrent] = useState<ChatPickerResponse | undefined>(undefined);
  const started = useRef(false);
  const pick = (response: ChatPickerResponse) => {
    setCurrent(response);
    onChanged(response);
  };
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    // Testing the type and not the truth of tagId lets an id of 0 through and skips a value that
    // has no numeric id.
    if (initialValue && typeof initialValue.tagId === 'number') pick(initialValue);
    // Only the value the field was built with is picked at start.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const open = () => {
    const options: ChatPickerOptions = {
      isSingle: true,
      isMultiple: false,
      hintText: 'Search channel or direct message',
      // An empty answer leaves the field as it was, and onChanged is not called. Only the first
      // response counts, in line with isSingle.
      onDone: (responses) => {
        if (responses.length > 0) pick(responses[0]);
      },
    };
    // The picker is a chunk of its own: it is pushed once its code has arrived, so the navigator animates the real page.
    RouteRegistry.load(CHAT_PICKER_ROUTE).then(
      (view) => void ViewHelper.pushView(view(options as unknown as Record<string, unknown>)),
      () => ViewHelper.toastError('The picker could not be opened. Please check your connection and try again.'),
    );
  };

  if (current) {
    return (
      <div data-role="channel-field-choice" style={{ display: 'flex', alignItems: 'center', gap: 8, border: `1px solid ${ColorHelper.line()}`, borderRadius: 10, padding: '6px 6px 6px 12px' }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ color: ColorHelper.font1(), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{current.title}</div>
          <div style={{ color: ColorHelper.font2(), fontSize: 12 }}>{current.isDm ? 'Direct Message' : 'Group Channel'}</div>
        </div>
        <IconButton
          icon={closeCircle}
          label="Remove"
          size={18}
          color={ColorHelper.font2()}
          onClick={() => {
            // Clearing the local choice brings back the button that opens the picker, and the
            // caller is told so that its form value does not keep the old channel.
            setCurrent(undefined);
            onChanged(undefined);
          }}
        />
      </div>
    );
  }
  // This is a button and not an input, because the typing happens on the picker page.
  return (
    <button type="button" onClick={open} style={{ display: 'flex', alignItems: 'center', gap: 10, width: '100%', border: 'none', background: ColorHelper.field(), borderRadius: 10, padding: '12px 12px', cursor: 'pointer', fontFamily: 'inherit', color: ColorHelper.font2(), fontSize: 14 }}>
      <IonIcon aria-hidden="true" icon={chatbubbles} style={{ fontSize: 24 }} />
      <span style={{ flex: 1, textAlign: 'left' }}>{hintText}</span>
      <IonIcon aria-hidden="true" icon={search} style={{ fontSize: 20 }} />
    </button>
  );
});
