import { observer } from 'mobx-react-lite';
import { Tone } from '../view-kit/color-code';
import { ColorConfig } from '../view-kit/color-config';
import { ColorHelper } from '../view-kit/color-helper';
import { ViewHelper } from '../view-kit/view-helper';
import type { MentionUser } from './chat-message-footer-state';

/** What the picker reads and calls; the composer's state provides it. */
export interface MentionPickerSource {
  readonly mentionText: string;
  /** The latest answer; none while the first search is under way. */
  readonly mentionResults: MentionUser[] | null;
  readonly mentionError: string | null;
  onChangeMention(text: string): void;
  pickMention(user: MentionUser): void;
  cancelMention(): void;
}

function MentionRow({ user, onPick }: { user: MentionUser; onPick: () => void }) {
  const name = typeof user.name === 'string' ? user.name : '';
  return (
    <button
      type="button"
      data-mention-user={String(user.id)}
      // A tap picks without taking the focus from the message field, so typing goes on there.
      onMouseDown={(e) => e.preventDefault()}
      onClick={onPick}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        width: '100%',
        padding: '8px 16px',
        border: 'none',
        textAlign: 'left',
        background: ColorHelper.backdrop1(),
        cursor: 'pointer',
      }}
    >
      {ViewHelper.userAvatar(20, user.img_url ?? null, { gender: user.gender ?? undefined, name })}
      <span style={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
        <strong style={{ color: ColorHelper.font1() }}>@{user.handle}</strong>
        <span style={{ color: ColorHelper.font2(), fontSize: 13 }}>{name}</span>
      </span>
    </button>
  );
}

/**
 * The panel above the message field that offers people to mention: the people
 * found, a search field that searches again on every change, and Cancel. It
 * leaves the keyboard focus in the message field, where what is typed after
 * the "@" searches too.
 */
export const MentionPicker = observer(function MentionPicker({ source }: { source: MentionPickerSource }) {
  void ColorConfig.version;
  const results = source.mentionResults;
  let list;
  if (source.mentionError !== null) {
    list = (
      <div role="alert" style={{ padding: '16px', color: ColorHelper.bad(), textAlign: 'center' }}>
        {source.mentionError}
      </div>
    );
  } else if (results === null) {
    list = ViewHelper.loading();
  } else if (results.length === 0) {
    list = <div style={{ padding: 16, color: ColorHelper.font2(), textAlign: 'center' }}>No one found</div>;
  } else {
    list = results.map((u) => <MentionRow key={String(u.id)} user={u} onPick={() => source.pickMention(u)} />);
  }
  return (
    <div
      data-testid="mention-picker"
      style={{ background: ColorHelper.backdrop_popup(), borderTopLeftRadius: 25, borderTopRightRadius: 25, overflow: 'hidden', paddingTop: 10 }}
    >
      <div style={{ maxHeight: '45vh', overflowY: 'auto' }}>{list}</div>
      <div style={{ padding: '10px 16px' }}>
        <input
          type="search"
          aria-label="Search user to mention"
          placeholder="Search user to mention"
          value={source.mentionText}
          onChange={(e) => source.onChangeMention(e.target.value)}
          style={{
            width: '100%',
            boxSizing: 'border-box',
            padding: '10px 12px',
            border: 'none',
            borderRadius: 8,
            background: ColorHelper.field(),
            color: ColorHelper.font1(),
            fontSize: 15,
          }}
        />
      </div>
      <button
        type="button"
        onMouseDown={(e) => e.preventDefault()}
        onClick={() => source.cancelMention()}
        style={{ width: '100%', padding: '14px 0', border: 'none', background: 'transparent', color: Tone.blue, fontSize: 15, textAlign: 'center', cursor: 'pointer' }}
      >
        Cancel
      </button>
    </div>
  );
});
