// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/react';
import { callOutline, checkmarkCircle, mailOutline } from 'ionicons/icons';
import { afterEach, describe, expect, it } from 'vitest';
import { BundledIcon, BundledIconView, iconMask } from './bundled-icon';

afterEach(cleanup);

/** The SVG document an icon's mask draws, parsed as the browser would. */
function maskDrawing(icon: string): Document {
  // The anchors make the capture run to the closing quote and bracket. Double quotes inside the
  // SVG text are percent-encoded, so none can end it early; a plain picture address does not match
  // and gives null.
  const url = /^url\("data:image\/svg\+xml,(.*)"\)$/.exec(iconMask(icon));
  expect(url).not.toBeNull();
  // Decoding undoes the encoding that `iconMask` needs, as a raw `#` in a colour such as `#000`
  // would begin the address's fragment.
  return new DOMParser().parseFromString(decodeURIComponent(url![1]), 'image/svg+xml');
}

describe('iconMask', () => {
  it.each([
    ['an outline icon', mailOutline, 2],
    ['an icon of one outline', callOutline, 1],
  ])('gives %s its outline look as attributes, since the picture has no stylesheet', (_, icon, outlined) => {
    const svg = maskDrawing(icon);
    // Malformed XML makes the parser return an error element rather than throw, so a class
    // replacement that broke the markup would show here.
    expect(svg.querySelector('parsererror')).toBeNull();
    // The mask supplies only the shape and the span supplies the tint, so a fixed black does here
    // where the inline drawing needs `currentColor`.
    expect(svg.documentElement.getAttribute('stroke')).toBe('#000');
    expect(svg.querySelectorAll('[fill="none"][stroke-width="32"]')).toHaveLength(outlined);
    expect(svg.querySelectorAll('[class]')).toHaveLength(0);
  });

  it('keeps a filled icon filled', () => {
    const svg = maskDrawing(checkmarkCircle);
    // No `fill` attribute means SVG's default, a solid fill; a `none` here would leave the mask
    // hollow.
    expect(svg.querySelector('path')!.getAttribute('fill')).toBeNull();
  });

  it('takes a picture address as it is, quoted', () => {
    // An unescaped quote would end the CSS string early. The address `a "b".svg` becomes `a
    // \"b\".svg`, each backslash written twice in the expected literal.
    expect(iconMask('assets/images/icons/a "b".svg')).toBe('url("assets/images/icons/a \\"b\\".svg")');
  });
});

describe('BundledIcon', () => {
  it.each([
    ['without a label it is decorative and hidden', undefined, null, 'true'],
    ['with a label it is a picture of that name', 'Looks like an e-mail address', 'img', null],
  ])('%s', (_, label, role, hidden) => {
    // An undefined label adds no `aria-label` at all, which reads back as null and explains the
    // `label ?? null` below.
    const { container } = render(<BundledIcon icon={checkmarkCircle} label={label} />);
    const icon = container.querySelector<HTMLElement>('.hv-icon')!;
    expect([icon.getAttribute('role'), icon.getAttribute('aria-hidden'), icon.getAttribute('aria-label')]).toEqual([role, hidden, label ?? null]);
  });

  it('is sized, tinted and placed by its style and draws the icon as its mask', () => {
    const { container } = render(<BundledIcon icon={mailOutline} slot="start" style={{ fontSize: 18, color: '#123456', marginRight: 4 }} />);
    const icon = container.querySelector<HTMLElement>('.hv-icon')!;
    expect([icon.style.fontSize, icon.style.color, icon.style.marginRight, icon.slot]).toEqual(['18px', '#123456', '4px', 'start']);
    // The caller's style is spread after the mask property, so it can add size and tint without
    // dropping the picture.
    expect(icon.style.getPropertyValue('--hv-icon')).toBe(iconMask(mailOutline));
  });

  it('as an icon view draws a ready view as it is, in the tint and size', () => {
    const { container } = render(<BundledIconView icon={<b>ready</b>} color="#ff0000" size={14} />);
    // A ready view gets a plain span without the `hv-icon` class, so it is found by position.
    const box = container.firstElementChild as HTMLElement;
    expect([box.style.color, box.style.fontSize, box.getAttribute('aria-hidden'), box.textContent]).toEqual(['#ff0000', '14px', 'true', 'ready']);
  });
});
