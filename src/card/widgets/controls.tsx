/**
 * The card app's form and action controls: the text input of every card
 * form, the icon-and-text label, and the two button styles. Every colour is
 * a card colour variable, so both display modes keep their look.
 */
import { useId, type CSSProperties, type ReactNode } from 'react';
import { cardColor, type ColorRole } from '../helper/color-helper';

/**
 * The field is controlled: it keeps no text of its own, so the parent must store what `onChange`
 * reports and hand it back as `value`.
 */
export interface CustomTextFieldProps {
  value: string;
  onChange: (text: string) => void;
  hintText: string;
  paddingVertical?: number;
  prefixIcon?: ReactNode;
  /**
   * Drawn only when there is no `prefixIcon`, and without the icon's wrapper, so it stays visible
   * to screen readers.
   */
  prefixWidget?: ReactNode;
  maxLength?: number;
  obscureText?: boolean;
  isDisabled?: boolean;
  suffixIcon?: ReactNode;
  /**
   * The accessible name of the suffix button, used only when both `suffixIcon` and `onSuffixTap`
   * are given. Without a handler the icon is decoration and hidden from screen readers.
   */
  suffixLabel?: string;
  onSuffixTap?: () => void;
  /** The check's message, shown under the field once the form was validated. */
  error?: string;
  inputMode?: 'text' | 'email' | 'tel' | 'numeric';
  autoComplete?: string;
}

/**
 * `maxLength` is applied twice: the attribute limits what a user types, and the slice also cuts
 * text that reaches the input by other means, so with 5 "abcdefg" is reported as "abcde". An empty
 * `error` counts as no error, so it adds no message, error class or aria state.
 */
export function CustomTextField({ value, onChange, hintText, paddingVertical = 5, prefixIcon, prefixWidget, maxLength, obscureText = false, isDisabled = false, suffixIcon, suffixLabel, onSuffixTap, error, inputMode = 'text', autoComplete = 'off' }: CustomTextFieldProps) {
  // An id of its own for each field keeps `aria-describedby` pointing at this field's message when
  // a form draws several.
  const id = useId();
  const errorId = `${id}-error`;
  return (
    <div className="card-field-wrap" style={{ paddingTop: paddingVertical, paddingBottom: paddingVertical }} data-card="CustomTextField">
      <div className={`card-field${error ? ' card-field-error' : ''}${isDisabled ? ' card-field-disabled' : ''}`}>
        {prefixIcon ? <span className="card-field-icon" aria-hidden="true">{prefixIcon}</span> : prefixWidget}
        <input
          id={id}
          aria-label={hintText}
          placeholder={hintText}
          value={value}
          onChange={(e) => onChange(maxLength === undefined ? e.target.value : e.target.value.slice(0, maxLength))}
          maxLength={maxLength}
          type={obscureText ? 'password' : 'text'}
          inputMode={inputMode}
          autoComplete={autoComplete}
          autoCorrect="off"
          spellCheck={false}
          disabled={isDisabled}
          aria-invalid={error ? true : undefined}
          aria-describedby={error ? errorId : undefined}
          style={{ color: cardColor(isDisabled ? 'font2' : 'font1') }}
        />
        {suffixIcon && !onSuffixTap ? <span className="card-field-icon" aria-hidden="true">{suffixIcon}</span> : null}
        {suffixIcon && onSuffixTap ? (
          <button type="button" className="card-field-icon card-icon-button" aria-label={suffixLabel} onClick={onSuffixTap}>
            {suffixIcon}
          </button>
        ) : null}
      </div>
      {error ? <p id={errorId} className="card-field-message">{error}</p> : null}
    </div>
  );
}

/** The corner radius of a filled button: its own when given, else a pill when rounded, else 10 (the default shape, 4, with an icon). */
export function elevatedRadius({ hasIcon, isRounded = false, borderRadius }: { hasIcon: boolean; isRounded?: boolean; borderRadius?: number }): number {
  // Compared with undefined and not by truthiness, so a radius of 0 is kept and gives square
  // corners.
  if (borderRadius !== undefined) return borderRadius;
  // Tested before the icon, so a rounded button with an icon gets 30 and not 4.
  if (isRounded) return 30;
  return hasIcon ? 4 : 10;
}

export interface ZephElevatedButtonProps {
  text: string;
  icon?: ReactNode;
  color?: ColorRole;
  iconColor?: ColorRole;
  isRounded?: boolean;
  borderRadius?: number;
  /**
   * Without a handler the button is drawn disabled.
   */
  onPressed?: () => void;
  fullWidth?: boolean;
}

export function ZephElevatedButton({ text, icon, color = 'brand', iconColor = 'brand', isRounded = false, borderRadius, onPressed, fullWidth = false }: ZephElevatedButtonProps) {
  const style: CSSProperties = { background: cardColor(color), borderRadius: elevatedRadius({ hasIcon: icon !== undefined, isRounded, borderRadius }), width: fullWidth ? '100%' : undefined };
  return (
    <button type="button" className="card-elevated" style={style} onClick={onPressed} disabled={!onPressed}>
      {icon ? <span style={{ color: cardColor(iconColor), display: 'inline-flex' }}>{icon}</span> : null}
      {text}
    </button>
  );
}

/** How an outlined button draws: label and icon colour, background and outline. */
export function outlinedLook(color: string, isFilled: boolean): { label: string; background: string; outline: string } {
  // `color` is a finished CSS colour here, not a role. The filled form keeps a transparent
  // outline, so the 1px border takes the same room and both forms have the same size.
  return isFilled ? { label: '#ffffff', background: color, outline: 'transparent' } : { label: color, background: 'transparent', outline: color };
}

/**
 * Unlike ZephElevatedButton, this one stays enabled without `onPressed`; a press then does
 * nothing.
 */
export function ZephOutlinedButton({ text, icon, color, isRounded = false, isFilled = false, padding = 14, margin, onPressed }: { text: string; icon?: ReactNode; color: ColorRole; isRounded?: boolean; isFilled?: boolean; padding?: number; margin?: number; onPressed?: () => void }) {
  const look = outlinedLook(cardColor(color), isFilled);
  return (
    <button type="button" className="card-outlined" onClick={onPressed} style={{ color: look.label, background: look.background, border: `1px solid ${look.outline}`, borderRadius: isRounded ? 30 : 4, padding, margin }}>
      {icon}
      {text}
    </button>
  );
}

export type LabelLook = 'clickable' | 'empty' | 'plain';

/** A label is empty without text, and clickable only with text and a tap. */
export function labelLook(text: string | null | undefined, hasTap: boolean): LabelLook {
  // Null, undefined and '' are all empty, and this is tested before the tap, so an empty label
  // with a handler is still "empty". A single space counts as text.
  if (!text) return 'empty';
  return hasTap ? 'clickable' : 'plain';
}

/**
 * The Record type makes the compiler ask for an entry when a look is added to LabelLook. Only the
 * clickable look uses the caller's `color`; the other two ignore it.
 */
const LOOK_STYLE: Record<LabelLook, (color?: ColorRole) => CSSProperties> = {
  clickable: (color) => ({ color: cardColor(color ?? 'info'), fontWeight: 700, fontStyle: 'normal' }),
  empty: () => ({ color: cardColor('font2'), fontWeight: 100, fontStyle: 'italic' }),
  plain: () => ({ color: cardColor('font1'), fontWeight: 400, fontStyle: 'normal' }),
};

export function LabelWithIcon({ text, defaultText, icon, color, style, onTap, isCenter = false, trailing, isForceClickable = false }: { text?: string | null; defaultText: string; icon?: ReactNode; color?: ColorRole; style?: CSSProperties; onTap?: () => void; isCenter?: boolean; trailing?: ReactNode; isForceClickable?: boolean }) {
  const look = labelLook(text, onTap !== undefined);
  // A given `style` replaces the whole default and is not merged with it: passing only a font
  // weight also drops the size of 16 and the look's colour and slant.
  const textStyle: CSSProperties = style ?? { fontSize: 16, ...LOOK_STYLE[look](color) };
  // Uses the same truthiness test as `labelLook`, so the default text appears exactly when the
  // look is "empty".
  const shown = text ? text : defaultText;
  // Forcing matters only for an empty label, since text with a handler is clickable already. It
  // never makes a button without `onTap`, and the look is not changed, so a forced "Not Specified"
  // stays thin and italic.
  const tappable = (look === 'clickable' || isForceClickable) && onTap;
  return (
    <div className="card-label" data-card-look={look} style={{ justifyContent: isCenter ? 'center' : 'flex-start' }}>
      {icon ? <span style={{ color: cardColor('font3'), fontSize: 22, display: 'inline-flex' }}>{icon}</span> : null}
      {tappable ? (
        <button type="button" className="card-label-text card-text-button" style={textStyle} onClick={onTap}>{shown}</button>
      ) : (
        <span className="card-label-text" style={textStyle}>{shown}</span>
      )}
      {trailing}
    </div>
  );
}
