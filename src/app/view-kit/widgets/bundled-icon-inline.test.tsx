// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/react';
import { alertCircle, chevronBackOutline, mailOutline } from 'ionicons/icons';
import { afterEach, describe, expect, it } from 'vitest';
import { InlineIcon } from './bundled-icon-inline';

// Each render appends its own container to the document body, so trees of earlier cases would stay
// mounted without this. The component module's map of drawings is not cleared by it: an icon drawn
// twice is parsed once.
afterEach(cleanup);

describe('InlineIcon', () => {
  // The last column counts the parts that carry both the no-fill and the 32 wide stroke. The
  // chevron counts 0 although it is an outline, because its stroke is 48px wide.
  it.each([
    ['an outline icon', mailOutline, 2],
    ['an outline icon with a stroke of its own', chevronBackOutline, 0],
    ['a filled icon', alertCircle, 0],
  ])('draws %s as SVG elements of the page in the text colour, its outline look as attributes', (_, icon, outlined) => {
    const { container } = render(<InlineIcon icon={icon} style={{ fontSize: 20, color: '#f44336' }} />);
    const box = container.querySelector<HTMLElement>('.hv-icon-inline')!;
    expect([box.style.fontSize, box.style.color, box.getAttribute('aria-hidden')]).toEqual(['20px', '#f44336', 'true']);
    const svg = box.querySelector('svg')!;
    // The class replacement first gives the root a stroke of `#000`; `iconDrawing` then overwrites
    // it with `currentColor`, so the order of those two steps is what makes the icon follow the
    // text colour.
    expect([svg.getAttribute('viewBox'), svg.getAttribute('fill'), svg.getAttribute('stroke')]).toEqual(['0 0 512 512', 'currentColor', 'currentColor']);
    // Two rows expect 0 outlined parts, which an empty drawing would also satisfy; this shows that
    // shapes were drawn.
    expect(svg.querySelectorAll('path, circle, rect, line, polyline, ellipse').length).toBeGreaterThan(0);
    expect(svg.querySelectorAll('[fill="none"][stroke-width="32"]')).toHaveLength(outlined);
    // A class left in the SVG text would fail the attribute pattern and turn the whole icon into a
    // mask picture.
    expect(box.querySelectorAll('[class]:not(.hv-icon-inline)')).toHaveLength(0);
    if (icon === chevronBackOutline) expect(svg.querySelector('path')!.getAttribute('stroke-width')).toBe('48px');
  });

  // A label swaps `aria-hidden` for the role and name; the two never appear together, hence the
  // null at the end.
  it('is named as a picture of its label, with its tooltip and role in the view', () => {
    const { container } = render(<InlineIcon icon={alertCircle} label="Your action is required." title="Your action is required." data-role="row-required" />);
    const box = container.querySelector<HTMLElement>('[data-role="row-required"]')!;
    expect([box.getAttribute('role'), box.getAttribute('aria-label'), box.getAttribute('title'), box.getAttribute('aria-hidden')]).toEqual([
      'img',
      'Your action is required.',
      'Your action is required.',
      null,
    ]);
  });

  // Each text has the set's prefix, so it gets past the check that turns picture addresses away.
  // `script` and `a` are not among the shapes and `onclick` fails the attribute pattern; one null
  // child makes its parent null up to the root, so the plain path beside a script is not drawn
  // either.
  it.each([
    ['a script in it', `data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512'><script>alert(1)</script><path d='M0 0h512'/></svg>`],
    ['a handler on a shape', `data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512'><path d='M0 0h512' onclick='alert(1)'/></svg>`],
    ['a link', `data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512'><a href='https://x.test'><path d='M0 0h512'/></a></svg>`],
    ['text that is no SVG', 'data:image/svg+xml;utf8,<svg'],
  ])('draws an icon with %s as a mask picture, never as elements of the page', (_, icon) => {
    const { container } = render(<InlineIcon icon={icon} />);
    expect(container.querySelector('.hv-icon-inline, svg, script, a')).toBeNull();
    expect(container.querySelector('.hv-icon')).not.toBeNull();
  });

  // Without the set's prefix the drawing is null, and all props pass on to `BundledIcon`, which is
  // why the role in the view is still found.
  it('draws a picture address as a mask', () => {
    const { container } = render(<InlineIcon icon="assets/images/icons/tag.svg" data-role="row-type" />);
    const box = container.querySelector<HTMLElement>('[data-role="row-type"]')!;
    expect([box.className, box.style.getPropertyValue('--hv-icon')]).toEqual(['hv-icon', 'url("assets/images/icons/tag.svg")']);
  });
});
