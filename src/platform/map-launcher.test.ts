// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserMapLauncher, webMapUrl } from './map-launcher';

// Puts the real window.open back after each test, so the spy with its canned tab from one case
// cannot carry over into the cases that expect no call.
afterEach(() => vi.restoreAllMocks());

describe('the web map of a browser', () => {
  // Trailing slashes of the base are dropped before the path is joined on, so the first two rows
  // give the same address; a port stays in place.
  it.each([
    ['https://maps.example', 'https://maps.example/maps/search/?api=1&query=51.5074,-0.1278'],
    ['https://maps.example/', 'https://maps.example/maps/search/?api=1&query=51.5074,-0.1278'],
    ['http://127.0.0.1:5173', 'http://127.0.0.1:5173/maps/search/?api=1&query=51.5074,-0.1278'],
  ])('from %s opens %s', (base, url) => expect(webMapUrl(51.5074, -0.1278, base)).toBe(url));

  it('is the one entry a browser offers, opened in a new tab cut off from the app', async () => {
    // Starts with a non-null opener, so the null check at the end proves the launcher cleared it.
    const tab = { opener: {} as unknown };
    const open = vi.spyOn(window, 'open').mockReturnValue(tab as Window);
    const [web, ...others] = await new BrowserMapLauncher(() => 'https://maps.example').installedMaps();
    expect([web.name, others.length]).toEqual(['Web map', 0]);
    expect(await web.showMarker(3.1579, 101.7116)).toBe(true);
    expect(open).toHaveBeenCalledWith('https://maps.example/maps/search/?api=1&query=3.1579,101.7116', '_blank');
    expect(tab.opener).toBeNull();
  });

  it.each([['javascript:alert(1)//'], ['']])('opens nothing for the address setting %j', async (base) => {
    const open = vi.spyOn(window, 'open');
    const [web] = await new BrowserMapLauncher(() => base).installedMaps();
    expect(await web.showMarker(1, 2)).toBe(false);
    expect(open).not.toHaveBeenCalled();
  });
});
