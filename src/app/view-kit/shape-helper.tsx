import type { CSSProperties, JSX } from 'react';
import type { Color } from './color-code';

export interface Size {
  width: number;
  height: number;
}

export interface Point {
  x: number;
  y: number;
}

/** Clips a box to the right triangle above its top-left to bottom-right diagonal. */
export const CustomTriangleClipper = Object.freeze({
  /** The corners of the triangle: top-left, top-right, bottom-right. */
  getClip(size: Size): Point[] {
    return [
      { x: 0, y: 0 },
      { x: size.width, y: 0 },
      { x: size.width, y: size.height },
    ];
  },

  /** The triangle as an SVG path, e.g. "M0 0 L10 0 L10 10 Z". */
  toSvgPath(size: Size): string {
    const [first, ...rest] = CustomTriangleClipper.getClip(size);
    return `M${first.x} ${first.y} ${rest.map((p) => `L${p.x} ${p.y}`).join(' ')} Z`;
  },

  /** The triangle as a CSS `clip-path`. */
  toClipPath(size: Size): string {
    return `polygon(${CustomTriangleClipper.getClip(size)
      .map((p) => `${p.x}px ${p.y}px`)
      .join(', ')})`;
  },
});

const BOX: Size = { width: 10, height: 10 };

function triangle(color: Color | undefined, quarterTurns: number): JSX.Element {
  const style: CSSProperties = {
    display: 'block',
    flex: 'none',
    width: BOX.width,
    height: BOX.height,
    backgroundColor: color,
    clipPath: CustomTriangleClipper.toClipPath(BOX),
    transform: `rotate(${quarterTurns * 90}deg)`,
  };
  return <span aria-hidden="true" data-testid="triangle" style={style} />;
}

/** The small pointers of a message bubble: a 10 by 10 triangle in `color`. */
export const ShapeHelper = Object.freeze({
  /** Turned a quarter turn clockwise. */
  getTriangle(color: Color | undefined): JSX.Element {
    return triangle(color, 1);
  },
  /** Turned by two quarter turns. */
  getTriangleInvert(color: Color | undefined): JSX.Element {
    return triangle(color, 2);
  },
});
