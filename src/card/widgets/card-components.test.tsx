// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { RouterProvider } from 'react-router-dom';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform, memoryPlatform } from '../../platform';
import { RouteHelper } from '../helper/route-helper';
import { SharedPreferenceHelper } from '../helper/shared-preference-helper';
import { AppStore, store } from '../store';
import { SettingModel, UserModel } from '../store/models';
import { createCardRouter, PROVIDER_FUTURE } from '../view/app-router';
import { CardHeader, CardWallet, FadeOpacity, IconSvg, QRScannerOverlay } from './card-components';
import { LottieHelper } from './lottie-helper';
import { LabelWithIcon, ZephOutlinedButton } from './controls';
import { attachOverlayHost, CardOverlayHost } from '../helper/overlay-host';
import { CardSheets, ZephHalfModal } from './half-modal';

// Vitest lifts this mock above the imports, so the animation code loads the stub in place of the
// real player. The stub copies the `src` it is given into `data-src`, which the Lottie check below
// reads back.
vi.mock('lottie-react', () => ({ Lottie: ({ src }: { src: string }) => <div data-testid="lottie" data-src={src} /> }));

// The store is shared by the whole module, so each test gets a new AppStore. Otherwise the login
// that the own-card test sets would still hold in the tests after it.
beforeEach(() => {
  installPlatform(memoryPlatform());
  SharedPreferenceHelper.forgetMemory();
  store.state = new AppStore();
});
// `screen` searches the whole document, so a tree left mounted would make later single-match
// queries find two. Restoring the mocks gives RouteHelper and `console.error` their real functions
// back.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const card = (json: Record<string, unknown>) => UserModel.fromJson(json);

describe('the card header', () => {
  // The spy takes the place of the navigation, so no router is needed. The heading is upper-cased,
  // but the viewer's title keeps the name as stored: "BOB LIM" on the card, "Bob Lim" in the call.
  it('draws the full form with the name in capitals, "Headline not specified" for an empty headline, and a photo that opens the viewer', () => {
    const push = vi.spyOn(RouteHelper, 'pushWithExtra').mockImplementation(() => undefined);
    render(<CardHeader user={card({ id: 7, name: 'Bob Lim', headline: '', img_url: 'https://x.test/b.png' })} setting={SettingModel.fromJson({ color: 'blue' })} />);
    expect(screen.getByText('BOB LIM')).toBeTruthy();
    expect(screen.getByText('Headline not specified')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Open photo' }));
    expect(push).toHaveBeenCalledWith('/image-viewer', { url: 'https://x.test/b.png', title: 'Bob Lim' });
  });

  // Without `img_url` the header passes no click handler to the avatar. The compact check must
  // look for "BOB": the full form never draws "Bob" as typed, so a search for that would pass in
  // either form.
  it('has no tappable photo without a picture, and the compact form shows neither photo nor name', () => {
    const { rerender } = render(<CardHeader user={card({ id: 7, name: 'Bob' })} setting={new SettingModel()} />);
    expect(screen.queryByRole('button', { name: 'Open photo' })).toBeNull();
    rerender(<CardHeader user={card({ id: 7, name: 'Bob' })} setting={new SettingModel()} isCompact />);
    expect(screen.queryByText('BOB')).toBeNull();
    expect(document.querySelector('[data-card-part="avatar"]')).toBeNull();
  });

  // Both cards have id 5 and differ only in name, so "ALICE NEW" can only come from `state.auth`
  // and not from the prop.
  it('reads the own card from the store, so an edit shows at once', async () => {
    store.state.isLoggedIn = true;
    store.state.auth = card({ id: 5, name: 'Alice New' });
    render(<CardHeader user={card({ id: 5, name: 'Alice Old' })} setting={new SettingModel()} />);
    expect(screen.getByText('ALICE NEW')).toBeTruthy();
  });
});

describe('card views', () => {
  it('draws a wallet tile in its theme colour, and the other small views', () => {
    const onTap = vi.fn();
    render(
      <>
        <CardWallet user={card({ name: 'Carol' })} setting={SettingModel.fromJson({ color: 'orange' })} theme="orange" onTap={onTap} />
        <QRScannerOverlay width={390} height={800} />
        <FadeOpacity isVisible={false}>faded</FadeOpacity>
        <IconSvg name="halvora_logo" width={50} />
      </>,
    );
    // The button's accessible name is built from all the text inside it, headline included, so the
    // name is matched by pattern and not as a whole.
    fireEvent.click(screen.getByRole('button', { name: /Carol/ }));
    expect(onTap).toHaveBeenCalledOnce();
    expect(screen.getByText('Headline not specified')).toBeTruthy();
    // One short side is enough for the small window: 390 is under 400, so the size is 200 although
    // the height is 800.
    expect(document.querySelector('[data-card-scan-size]')?.getAttribute('data-card-scan-size')).toBe('200');
    expect(screen.getByText('faded').style.opacity).toBe('0');
    render(<LottieHelper name="nfc-tick" />);
    expect(screen.getByTestId('lottie').dataset.src).toBe('/assets/images/lottie/nfc-tick.json');
  });

  // The columns are text, handler, force flag, expected look and whether a button is drawn. In the
  // second row forcing adds the button but leaves the look "empty"; in the last, text without a
  // handler stays a plain span.
  it.each([
    ['', () => undefined, false, 'empty', false],
    ['', () => undefined, true, 'empty', true],
    ['Ipoh', () => undefined, false, 'clickable', true],
    ['Ipoh', undefined, false, 'plain', false],
  ])('a label %j is %s-tappable as shown', (text, onTap, isForceClickable, look, tappable) => {
    const { container } = render(<LabelWithIcon text={text} defaultText="Not Specified" onTap={onTap} isForceClickable={isForceClickable} />);
    expect(container.querySelector('[data-card-look]')?.getAttribute('data-card-look')).toBe(look);
    expect(container.querySelector('button') !== null).toBe(tappable);
  });

  it('draws a filled outlined button with white text', () => {
    render(<ZephOutlinedButton text="Save" color="good" isFilled />);
    // The pattern takes both notations, since a DOM may keep the hex colour as written or turn it
    // into rgb().
    expect(screen.getByRole('button', { name: 'Save' }).style.color).toMatch(/^(#ffffff|rgb\(255, 255, 255\))$/);
  });
});

describe('sheets', () => {
  it('cycles "More..." through groups of five and closes on "Cancel"', () => {
    const host = new CardOverlayHost();
    // The host must be attached before `modal` is called, because ZephHalfModal asks for the
    // current host at that moment.
    const detach = attachOverlayHost(host);
    render(<CardSheets host={host} />);
    // Opening the sheet changes the host outside any React event, so `act` is needed to flush the
    // redraw. `void` drops the returned closing function, so that `act` gets no result. Seven
    // items make ceil(7 / 5) = 2 groups: items 1 to 5, then 6 and 7.
    act(() => void ZephHalfModal.modal(Array.from({ length: 7 }, (_, i) => ({ text: `Item ${i + 1}`, onClick: () => undefined }))));
    expect(screen.getAllByRole('button', { name: /^Item/ }).map((b) => b.textContent)).toEqual(['Item 1', 'Item 2', 'Item 3', 'Item 4', 'Item 5']);
    fireEvent.click(screen.getByRole('button', { name: 'More...' }));
    expect(screen.getAllByRole('button', { name: /^Item/ }).map((b) => b.textContent)).toEqual(['Item 6', 'Item 7']);
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByRole('button', { name: 'Cancel' })).toBeNull();
    detach();
  });
});

describe('the card router', () => {
  it('started at "/privacy-policy" goes to "/" on back, with nothing to pop', async () => {
    const router = createCardRouter('/privacy-policy');
    // Back goes through RouteHelper, which has to be attached to this very router for the location
    // checked below to change.
    const detach = RouteHelper.attach(router);
    render(<RouterProvider router={router} future={PROVIDER_FUTURE} />);
    expect(await screen.findByText('What Information Do We Collect?')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await vi.waitFor(() => expect(router.state.location.pathname).toBe('/'));
    detach();
  });

  it('never shows the address of a page it cannot open', async () => {
    // The router reports the failed page on the console; the page itself is what is checked.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const router = createCardRouter('/authenticate/secret-token-1/not-a-number');
    render(<RouterProvider router={router} future={PROVIDER_FUTURE} />);
    // Waiting for the error page comes first, since the check for the token would also pass on a
    // body that is still empty.
    expect(await screen.findByText('This page could not be opened.')).toBeTruthy();
    expect(document.body.textContent).not.toContain('secret-token-1');
  });
});
