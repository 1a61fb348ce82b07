// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { CustomTriangleClipper, ShapeHelper } from './shape-helper';

// Without this, a second rendered triangle would join the first in the document, and getByTestId
// throws when more than one element matches.
afterEach(cleanup);

describe('CustomTriangleClipper', () => {
  it('keeps the triangle above the top-left to bottom-right diagonal', () => {
    expect(CustomTriangleClipper.getClip({ width: 10, height: 10 })).toEqual([
      { x: 0, y: 0 },
      { x: 10, y: 0 },
      { x: 10, y: 10 },
    ]);
    // Unequal sides show that x follows the width and y the height, which a square box cannot tell
    // apart.
    expect(CustomTriangleClipper.getClip({ width: 20, height: 6 })).toEqual([
      { x: 0, y: 0 },
      { x: 20, y: 0 },
      { x: 20, y: 6 },
    ]);
  });

  it('gives the same triangle as an SVG path', () => {
    expect(CustomTriangleClipper.toSvgPath({ width: 10, height: 10 })).toBe('M0 0 L10 0 L10 10 Z');
  });
});

describe('ShapeHelper', () => {
  it.each([
    ['getTriangle', ShapeHelper.getTriangle, 'rotate(90deg)'],
    ['getTriangleInvert', ShapeHelper.getTriangleInvert, 'rotate(180deg)'],
  ])('%s draws a clipped 10 by 10 box turned by %s', (_name, draw, turn) => {
    const { getByTestId } = render(draw('#d4d4ff'));
    const box = getByTestId('triangle');
    expect(box.style.width).toBe('10px');
    expect(box.style.height).toBe('10px');
    // happy-dom returns the colour as written, while a browser would report rgb(212, 212, 255).
    expect(box.style.backgroundColor).toBe('#d4d4ff');
    expect(box.style.transform).toBe(turn);
    // The clip is in the box's own coordinates, before the rotation, so both rows expect the same
    // polygon.
    expect(box.style.clipPath).toBe('polygon(0px 0px, 10px 0px, 10px 10px)');
  });
});
