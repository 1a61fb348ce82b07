import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useReducer, useRef } from 'react';
import { ColorConfig } from '../color-config';
import { ColorHelper } from '../color-helper';

/** Holds the typed text; the screen owns it and reads it when it needs the hashtags. */
export interface HashtagFieldController {
  text: string;
}

export interface HashtagFieldProps {
  controller: HashtagFieldController;
  /** Called after every edit with the whole text. */
  onChanged?: (text: string) => void;
}

const HINT = 'Start your hashtag with #';
const STYLES = '.hv-hashtag-input::placeholder { color: var(--hv-hint); opacity: 1; }';

/** The rounded "#" glyph of the field. */
function TagIcon({ color }: { color: string }) {
  return (
    <svg data-role="tag-icon" width={24} height={24} viewBox="0 0 24 24" aria-hidden="true" style={{ flex: 'none', display: 'block' }}>
      <path
        fill={color}
        d="M20 9c0-.55-.45-1-1-1h-3V5c0-.55-.45-1-1-1s-1 .45-1 1v3h-4V5c0-.55-.45-1-1-1s-1 .45-1 1v3H5c-.55 0-1 .45-1 1s.45 1 1 1h3v4H5c-.55 0-1 .45-1 1s.45 1 1 1h3v3c0 .55.45 1 1 1s1-.45 1-1v-3h4v3c0 .55.45 1 1 1s1-.45 1-1v-3h3c.55 0 1-.45 1-1s-.45-1-1-1h-3v-4h3c.55 0 1-.45 1-1zm-6 5h-4v-4h4v4z"
      />
    </svg>
  );
}

/**
 * The one-line input for a channel's hashtags, with a leading tag icon. The
 * text lives in the screen's controller; a tap anywhere on the row, the icon
 * included, puts the cursor in the input.
 */
export const HashtagField = observer(function HashtagField({ controller, onChanged }: HashtagFieldProps) {
  void ColorConfig.version;
  const inputRef = useRef<HTMLInputElement>(null);
  // A plain controller is not observable, so an edit draws the field again itself.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  return (
    <div
      data-role="hashtag-field"
      role="presentation"
      onClick={() => inputRef.current?.focus()}
      style={{ display: 'flex', alignItems: 'center', gap: 8, cursor: 'text' }}
    >
      <style>{STYLES}</style>
      <TagIcon color={ColorHelper.font2()} />
      <input
        ref={inputRef}
        type="text"
        className="hv-hashtag-input"
        value={controller.text}
        placeholder={HINT}
        aria-label={HINT}
        autoCapitalize="none"
        autoCorrect="off"
        spellCheck={false}
        onChange={(e) => {
          const text = e.target.value;
          runInAction(() => (controller.text = text));
          redraw();
          onChanged?.(text);
        }}
        style={{
          flex: 1,
          minWidth: 0,
          height: 40,
          border: 'none',
          outline: 'none',
          background: 'transparent',
          padding: 0,
          color: ColorHelper.white_black(),
          fontSize: 14,
          fontFamily: 'inherit',
          ['--hv-hint' as string]: ColorHelper.font3(),
        }}
      />
    </div>
  );
});
