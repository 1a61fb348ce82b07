import type { CSSProperties, ReactElement } from 'react';
import type { Color } from '../color-code';
import './bundled-icon.css';

/**
 * The icon set draws its outlines by class, from the stylesheet of its own
 * element: the drawing root takes the stroke, and the outline parts take no
 * fill and a stroke 32 wide. Drawn as a picture of its own, the drawing gets
 * those as attributes instead.
 */
export const OUTLINE_CLASSES = / class='([^']*)'/g;

export function outlineAttributes(classes: string): string {
  const names = classes.split(' ');
  return (
    (names.includes('ionicon') ? " stroke='#000'" : '') +
    (names.includes('ionicon-fill-none') ? " fill='none'" : '') +
    (names.includes('ionicon-stroke-width') ? " stroke-width='32'" : '')
  );
}

/** How an icon of the set begins: its SVG text follows. */
export const SVG_TEXT = 'data:image/svg+xml;utf8,';
const masks = new Map<string, string>();

/**
 * The CSS image of an icon: the set's SVG text made into a picture that needs
 * no stylesheet, or any other picture address as it is. Each icon is worked
 * out once.
 */
export function iconMask(icon: string): string {
  let mask = masks.get(icon);
  if (mask === undefined) {
    const picture = icon.startsWith(SVG_TEXT)
      ? `data:image/svg+xml,${encodeURIComponent(icon.slice(SVG_TEXT.length).replace(OUTLINE_CLASSES, (_, classes: string) => outlineAttributes(classes)))}`
      : icon;
    mask = `url("${picture.replace(/["\\]/g, '\\$&')}")`;
    masks.set(icon, mask);
  }
  return mask;
}

export interface BundledIconProps {
  /** An icon of the bundled icon set (the SVG text that `ionicons/icons` exports), or a picture's address. */
  icon: string;
  /** What the icon says, for assistive technology; without it the icon is decorative and hidden. */
  label?: string;
  /** Size (`fontSize`), tint (`color`) and placement; the icon is 1em square in the text colour. */
  style?: CSSProperties;
  /** The slot of the component the icon sits in. */
  slot?: string;
  /** A tooltip, for an icon that says something of its own. */
  title?: string;
  /** The part of its view the icon is, for the screens' checks and tests. */
  'data-role'?: string;
}

/**
 * An icon of the bundled set, drawn by the page's own style engine as a mask
 * over the text colour rather than by an icon element with a runtime and a
 * shadow tree of its own. Sized by its font size and tinted by its colour, as
 * that element is.
 */
export function BundledIcon({ icon, label, style, slot, title, 'data-role': role }: BundledIconProps): ReactElement {
  return (
    <span
      className="hv-icon"
      slot={slot}
      title={title}
      data-role={role}
      {...(label ? { role: 'img', 'aria-label': label } : { 'aria-hidden': true })}
      style={{ '--hv-icon': iconMask(icon), ...style }}
    />
  );
}

/**
 * An icon as the view builders take it: an icon of the bundled set (the text
 * that `ionicons/icons` exports) or a ready view such as an `IconHelper` picture.
 */
export type IconSource = string | ReactElement;

export interface IconViewProps {
  icon: IconSource;
  color?: Color;
  size?: number;
  style?: CSSProperties;
}

/** The style of an icon drawn by an icon view: its tint and size, kept at its size in a row. */
export function iconViewStyle({ color, size, style }: Omit<IconViewProps, 'icon'>): CSSProperties {
  return { color, fontSize: size, flex: 'none', ...style };
}

/** A ready view drawn as an icon: it takes the tint as its text colour and the size as its font size. */
export function ReadyIconView({ icon, color, size, style }: IconViewProps & { icon: ReactElement }) {
  return (
    <span aria-hidden="true" style={{ color, fontSize: size, display: 'inline-flex', lineHeight: 0, flex: 'none', ...style }}>
      {icon}
    </span>
  );
}

/** Draws an icon in a colour and size, an icon of the set as a `BundledIcon`. */
export function BundledIconView(props: IconViewProps) {
  const { icon } = props;
  return typeof icon === 'string' ? <BundledIcon icon={icon} style={iconViewStyle(props)} /> : <ReadyIconView {...props} icon={icon} />;
}
