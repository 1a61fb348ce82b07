// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/react';
import { alertCircle, callOutline, checkmarkCircle, chevronBackOutline, mailOutline } from 'ionicons/icons';
import { afterEach, describe, expect, it } from 'vitest';
import { BundledIcon, BundledIconView, iconMask, InlineIcon } from './bundled-icon';

afterEach(cleanup);

/** The SVG document an icon's mask draws, parsed as the browser would. */
function maskDrawing(icon: string): Document {
  const url = /^url\("data:image\/svg\+xml,(.*)"\)$/.exec(iconMask(icon));
  expect(url).not.toBeNull();
  return new DOMParser().parseFromString(decodeURIComponent(url![1]), 'image/svg+xml');
}

describe('iconMask', () => {
  it.each([
    ['an outline icon', mailOutline, 2],
    ['an icon of one outline', callOutline, 1],
  ])('gives %s its outline look as attributes, since the picture has no stylesheet', (_, icon, outlined) => {
    const svg = maskDrawing(icon);
    expect(svg.querySelector('parsererror')).toBeNull();
    expect(svg.documentElement.getAttribute('stroke')).toBe('#000');
    expect(svg.querySelectorAll('[fill="none"][stroke-width="32"]')).toHaveLength(outlined);
    expect(svg.querySelectorAll('[class]')).toHaveLength(0);
  });

  it('keeps a filled icon filled', () => {
    const svg = maskDrawing(checkmarkCircle);
    expect(svg.querySelector('path')!.getAttribute('fill')).toBeNull();
  });

  it('takes a picture address as it is, quoted', () => {
    expect(iconMask('assets/images/icons/a "b".svg')).toBe('url("assets/images/icons/a \\"b\\".svg")');
  });
});

describe('BundledIcon', () => {
  it.each([
    ['without a label it is decorative and hidden', undefined, null, 'true'],
    ['with a label it is a picture of that name', 'Looks like an e-mail address', 'img', null],
  ])('%s', (_, label, role, hidden) => {
    const { container } = render(<BundledIcon icon={checkmarkCircle} label={label} />);
    const icon = container.querySelector<HTMLElement>('.hv-icon')!;
    expect([icon.getAttribute('role'), icon.getAttribute('aria-hidden'), icon.getAttribute('aria-label')]).toEqual([role, hidden, label ?? null]);
  });

  it('is sized, tinted and placed by its style and draws the icon as its mask', () => {
    const { container } = render(<BundledIcon icon={mailOutline} slot="start" style={{ fontSize: 18, color: '#123456', marginRight: 4 }} />);
    const icon = container.querySelector<HTMLElement>('.hv-icon')!;
    expect([icon.style.fontSize, icon.style.color, icon.style.marginRight, icon.slot]).toEqual(['18px', '#123456', '4px', 'start']);
    expect(icon.style.getPropertyValue('--hv-icon')).toBe(iconMask(mailOutline));
  });

  it('as an icon view draws a ready view as it is, in the tint and size', () => {
    const { container } = render(<BundledIconView icon={<b>ready</b>} color="#ff0000" size={14} />);
    const box = container.firstElementChild as HTMLElement;
    expect([box.style.color, box.style.fontSize, box.getAttribute('aria-hidden'), box.textContent]).toEqual(['#ff0000', '14px', 'true', 'ready']);
  });
});

describe('InlineIcon', () => {
  it.each([
    ['an outline icon', mailOutline, 2],
    ['an outline icon with a stroke of its own', chevronBackOutline, 0],
    ['a filled icon', alertCircle, 0],
  ])('draws %s as SVG elements of the page in the text colour, its outline look as attributes', (_, icon, outlined) => {
    const { container } = render(<InlineIcon icon={icon} style={{ fontSize: 20, color: '#f44336' }} />);
    const box = container.querySelector<HTMLElement>('.hv-icon-inline')!;
    expect([box.style.fontSize, box.style.color, box.getAttribute('aria-hidden')]).toEqual(['20px', '#f44336', 'true']);
    const svg = box.querySelector('svg')!;
    expect([svg.getAttribute('viewBox'), svg.getAttribute('fill'), svg.getAttribute('stroke')]).toEqual(['0 0 512 512', 'currentColor', 'currentColor']);
    expect(svg.querySelectorAll('path, circle, rect, line, polyline, ellipse').length).toBeGreaterThan(0);
    expect(svg.querySelectorAll('[fill="none"][stroke-width="32"]')).toHaveLength(outlined);
    expect(box.querySelectorAll('[class]:not(.hv-icon-inline)')).toHaveLength(0);
    if (icon === chevronBackOutline) expect(svg.querySelector('path')!.getAttribute('stroke-width')).toBe('48px');
  });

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

  it('draws a picture address as a mask', () => {
    const { container } = render(<InlineIcon icon="assets/images/icons/tag.svg" data-role="row-type" />);
    const box = container.querySelector<HTMLElement>('[data-role="row-type"]')!;
    expect([box.className, box.style.getPropertyValue('--hv-icon')]).toEqual(['hv-icon', 'url("assets/images/icons/tag.svg")']);
  });
});
