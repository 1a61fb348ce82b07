import { IonChip } from '@ionic/react';
import type { CSSProperties, KeyboardEvent, ReactNode } from 'react';

export interface ChoiceChipProps {
  /** Shown chosen (pressed). */
  chosen: boolean;
  /** Runs on a tap, and on Enter or Space while the chip has focus. */
  onChoose: () => void;
  style?: CSSProperties;
  children: ReactNode;
  /** Attributes tests and roads find the chip by, such as `data-chip`. */
  [data: `data-${string}`]: string | undefined;
}

/**
 * Enter or Space on a focused control that is not a native button chooses it,
 * as a button's would; keys typed into a field inside it are the field's.
 */
export function chooseOnKey(event: KeyboardEvent, onChoose: () => void): void {
  if (event.target !== event.currentTarget || (event.key !== 'Enter' && event.key !== ' ')) return;
  // Space would scroll the page; a held key repeats no choice.
  event.preventDefault();
  if (!event.repeat) onChoose();
}

/**
 * One chip of a row of choices (a status filter, a role): a toggle button a
 * finger taps and the keyboard reaches with Tab and chooses with Enter or
 * Space, read as pressed while chosen.
 */
export function ChoiceChip({ chosen, onChoose, style, children, ...data }: ChoiceChipProps) {
  return (
    <IonChip {...data} role="button" tabIndex={0} aria-pressed={chosen ? 'true' : 'false'} onClick={() => onChoose()} onKeyDown={(e) => chooseOnKey(e, onChoose)} style={style}>
      {children}
    </IonChip>
  );
}
