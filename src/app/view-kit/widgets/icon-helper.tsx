import { IonButton } from '@ionic/react';
import type { CSSProperties, JSX } from 'react';
import type { Color } from '../color-code';
import { ICON_DIR, IconPicture, tint } from './icon-picture';

interface IconHelperCommonProps {
  /** Icon file name, such as "chat.svg". */
  img: string;
  /** Tint of the icon; the surrounding text colour when absent. */
  color?: Color;
  /** Width of the icon in CSS pixels; also the icon size of the button. */
  size: number;
  /** Press handler of the button; without it the button does not react to taps. */
  onPressed?: () => void;
}

/**
 * The picture alone (`noButton`), or the picture inside an icon button. A button
 * is named by `label`, what it does; a picture alone is decorative unless it has
 * a label, since the text or control around it says what it is.
 */
export type IconHelperProps = IconHelperCommonProps & ({ noButton: true; label?: string } | { noButton: false; label: string });

/**
 * One of the app's SVG icons, tinted with `color` and `size` wide. Alone it
 * keeps the picture's own proportions (a banner is wider than high); in a
 * button it sits in a `size` square with 8 px of padding around it.
 */
export function IconHelper({ img, color, size, onPressed, noButton, label }: IconHelperProps): JSX.Element {
  if (noButton) return <IconPicture img={img} color={color} size={size} label={label} />;
  const mask = tint(`url("${ICON_DIR}${img}")`, color);
  const button = {
    margin: 0,
    '--padding-start': '8px',
    '--padding-end': '8px',
    '--padding-top': '8px',
    '--padding-bottom': '8px',
    '--border-radius': '50%',
    width: size + 16,
    height: size + 16,
    minHeight: size + 16,
    ...(onPressed ? {} : { pointerEvents: 'none' as const }),
  } as CSSProperties;
  return (
    <IonButton
      fill="clear"
      style={button}
      aria-label={label}
      aria-disabled={onPressed ? undefined : true}
      onClick={onPressed ? () => onPressed() : undefined}
    >
      <span data-icon={img} style={{ display: 'inline-block', width: size, height: size, ...mask }} />
    </IonButton>
  );
}
