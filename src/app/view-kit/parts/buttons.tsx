import { IonButton, IonFab, IonFabButton, IonIcon } from '@ionic/react';
import { add } from 'ionicons/icons';
import type { CSSProperties, ReactNode } from 'react';
import { ButtonWidget } from '../widgets/button-widget';
import { IconView, type IconSource } from '../widgets/icon-view';
import { ColorHelper } from '../color-helper';
import { buttonWidget, tagActionButton, type TagActionButtonOptions } from './action-buttons';

export type { TagActionButtonOptions } from './action-buttons';

const WHITE = '#ffffff';

/** The chip colours the backend names, from the Material palette. */
const NAMED_COLORS: Record<string, string> = {
  orange: '#ff9800',
  pink: '#e91e63',
  blue: '#2196f3',
  green: '#4caf50',
  grey: '#9e9e9e',
};

/** Builders of the view helper for buttons and chips; mixed into `ViewHelper`. */
export class _ViewButtons {
  /** The standard `ButtonWidget` with a text and an action, and no address to open. */
  button(
    onTap: (() => void) | undefined,
    text: string,
    { borderRadius, color, outline = false, small = false }: { borderRadius?: number; color?: string; outline?: boolean; small?: boolean } = {},
  ) {
    return <ButtonWidget text={text} color={color} onTap={onTap} outline={outline} small={small} borderRadius={borderRadius} />;
  }

  /** A small flat filled button, as under structured items and in cards; it always looks enabled. */
  tagActionButton(color: string, onPressed: (() => void) | null | undefined, text: ReactNode, o: TagActionButtonOptions = {}) {
    return tagActionButton(color, onPressed, text, o);
  }

  /** `tagActionButton` 35 high. */
  buttonWidget(color: string, onPressed: (() => void) | null | undefined, text: ReactNode) {
    return buttonWidget(color, onPressed, text);
  }

  /** `tagActionButton` followed by a gap of 7. */
  subtagActionButton(color: string, onPressed: (() => void) | null | undefined, text: ReactNode) {
    return <span style={{ display: 'inline-flex', marginRight: 7 }}>{this.tagActionButton(color, onPressed, text)}</span>;
  }

  /** A round filled icon button; without an action it is disabled. */
  buttonIcon(color: string, icon: IconSource, iconSize: number, onPressed: (() => void) | null | undefined, { padding = 15 }: { padding?: number } = {}) {
    const pad = `${Number(padding)}px`;
    return (
      <IonButton
        disabled={!onPressed}
        onClick={onPressed ? () => onPressed() : undefined}
        style={{
          '--background': color,
          '--color': WHITE,
          '--border-radius': '50%',
          '--padding-start': pad,
          '--padding-end': pad,
          '--padding-top': pad,
          '--padding-bottom': pad,
          minWidth: 0,
          height: 'auto',
        }}
      >
        <IconView icon={icon} color={WHITE} size={Number(iconSize)} />
      </IonButton>
    );
  }

  /** The floating add button of list screens. */
  floatingBtnWidget(onPressed: (() => void) | null | undefined, { tooltip }: { tooltip?: string } = {}) {
    return (
      <IonFab vertical="bottom" horizontal="end" slot="fixed">
        <IonFabButton
          title={tooltip}
          aria-label={tooltip ?? 'Add'}
          data-hero-tag={tooltip}
          onClick={onPressed ? () => onPressed() : undefined}
          style={{ '--background': ColorHelper.good(), '--color': WHITE }}
        >
          <IonIcon aria-hidden="true" icon={add} style={{ fontSize: 30, color: WHITE }} />
        </IonFabButton>
      </IonFab>
    );
  }

  /** A coloured chip for statuses and labels. */
  getChip(color: string, fontSize: number, text: ReactNode, padding: CSSProperties['padding'], { textColor }: { textColor?: string } = {}) {
    return (
      <div style={{ padding, display: 'inline-block' }}>
        <div style={{ background: color, borderRadius: 10, padding: '3px 5px' }}>
          <span style={{ fontWeight: 700, fontSize, color: textColor ?? ColorHelper.white_black() }}>{text}</span>
        </div>
      </div>
    );
  }

  /** The colour of a swatch name from the backend; anything else is the first text colour. */
  getColor(name: string | null | undefined): string {
    return (name != null && Object.hasOwn(NAMED_COLORS, name) ? NAMED_COLORS[name] : undefined) ?? ColorHelper.font1();
  }
}
