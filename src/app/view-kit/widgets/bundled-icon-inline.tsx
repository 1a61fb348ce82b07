import { createElement, type ReactElement } from 'react';
import { BundledIcon, outlineAttributes, OUTLINE_CLASSES, SVG_TEXT, type BundledIconProps } from './bundled-icon';
import './bundled-icon-inline.css';

const drawings = new Map<string, ReactElement | null>();

/** The shapes an icon of the set is drawn with; an icon with anything else is drawn as a mask picture. */
const SHAPES = new Set(['svg', 'g', 'path', 'circle', 'ellipse', 'rect', 'line', 'polyline', 'polygon']);
/** The attributes of a shape that are drawing alone: no handler, no link, no style sheet. */
const DRAWING_ATTRIBUTE = /^(viewBox|d|cx|cy|r|rx|ry|x|y|x1|x2|y1|y2|width|height|points|transform|opacity|fill|fill-rule|fill-opacity|clip-rule|stroke(-[a-z]+)?)$/;

/** An element of an icon's SVG text as a React element, its attributes named as React names them; null if it is not a plain drawing. */
function drawingElement(el: Element, key: number): ReactElement | null {
  if (!SHAPES.has(el.localName)) return null;
  const props: Record<string, string | number> = { key };
  for (const a of Array.from(el.attributes)) {
    if (a.name === 'xmlns') continue;
    if (!DRAWING_ATTRIBUTE.test(a.name)) return null;
    props[a.name.replace(/-([a-z])/g, (_, c: string) => c.toUpperCase())] = a.value;
  }
  const children = Array.from(el.children, drawingElement);
  return children.includes(null) ? null : createElement(el.localName, props, ...children);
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
      if (root.localName === 'svg') {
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
