import { createElement, type CSSProperties, type ReactElement } from 'react';
import type { Color } from '../color-code';
import './bundled-icon.css';

/**
 * The icon set draws its outlines by class, from the stylesheet of its own
 * element: the drawing root takes the stroke, and the outline parts take no
 * fill and a stroke 32 wide. Drawn as a picture of its own, the drawing gets
 * those as attributes instead.
 */
const OUTLINE_CLASSES = / class='([^']*)'/g;

function outlineAttributes(classes: string): string {
  const names = classes.split(' ');
  return (
    (names.includes('ionicon') ? " stroke='#000'" : '') +
    (names.includes('ionicon-fill-none') ? " fill='none'" : '') +
    (names.includes('ionicon-stroke-width') ? " stroke-width='32'" : '')
  );
}

const SVG_TEXT = 'data:image/svg+xml;utf8,';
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

const drawings = new Map<string, ReactElement | null>();

/** An element of an icon's SVG text as a React element, its attributes named as React names them. */
function drawingElement(el: Element, key: number): ReactElement {
  const props: Record<string, string | number> = { key };
  for (const a of Array.from(el.attributes)) {
    if (a.name !== 'xmlns') props[a.name.replace(/-([a-z])/g, (_, c: string) => c.toUpperCase())] = a.value;
  }
  return createElement(el.localName, props, ...Array.from(el.children, drawingElement));
}

/**
 * The drawing of an icon of the bundled set as SVG elements of the page
 * itself, tinted by the text colour as the icon element tints it; worked out
 * once per icon. None for a picture address, or where the page cannot read SVG.
 */
function iconDrawing(icon: string): ReactElement | null {
  let drawing = drawings.get(icon);
  if (drawing === undefined) {
    drawing = null;
    if (icon.startsWith(SVG_TEXT) && typeof DOMParser === 'function') {
      const svg = icon.slice(SVG_TEXT.length).replace(OUTLINE_CLASSES, (_, classes: string) => outlineAttributes(classes));
      const root = new DOMParser().parseFromString(svg, 'image/svg+xml').documentElement;
      if (root.localName === 'svg' && root.getElementsByTagName('parsererror').length === 0) {
        root.setAttribute('fill', 'currentColor');
        root.setAttribute('stroke', 'currentColor');
        drawing = drawingElement(root, 0);
      }
    }
    drawings.set(icon, drawing);
  }
  return drawing;
}

/** Works out the drawings of icons an `InlineIcon` will draw, while the page is idle. */
export function prepareInlineIcons(icons: readonly string[]): void {
  for (const icon of icons) iconDrawing(icon);
}

/**
 * An icon of the bundled set drawn as SVG elements in the page, for a view
 * that must show its icons in the frame in which it first appears: a mask
 * picture is a document of its own that the browser sets up the first time
 * each icon shows, several milliseconds apiece on a slow phone, where a few
 * SVG elements cost almost nothing. A picture address is drawn as a
 * `BundledIcon`. Sized, tinted and named as a `BundledIcon` is.
 */
export function InlineIcon(props: BundledIconProps): ReactElement {
  const { icon, label, style, slot, title, 'data-role': role } = props;
  const drawing = iconDrawing(icon);
  if (!drawing) return <BundledIcon {...props} />;
  return (
    <span className="hv-icon-inline" slot={slot} title={title} data-role={role} {...(label ? { role: 'img', 'aria-label': label } : { 'aria-hidden': true })} style={style}>
      {drawing}
    </span>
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
