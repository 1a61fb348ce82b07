// @vitest-environment happy-dom
import { cleanup, fireEvent, render } from '@testing-library/react';
import { star } from 'ionicons/icons';
import { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform, memoryPlatform, type MemoryPlatform } from '../../../platform';
import { Overlays } from '../overlay-store';
import { ButtonWidget } from './button-widget';

/**
 * Replaced before each case, so the list of opened links starts empty and a case can read or stub
 * the very platform it installed.
 */
let p: MemoryPlatform;
beforeEach(() => {
  p = memoryPlatform();
  installPlatform(p);
});
// The overlay store is shared by the cases and is not part of the rendered tree, so unmounting
// alone would leave a message in it for the next case. Restoring the mocks takes back the stubbed
// launcher.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  Overlays.closeAll(['snackbar']);
});

/**
 * The label may sit in an element inside the button, so the search climbs from it. The cast hides
 * a null, which would fail at the first use of the result.
 */
const pill = (el: HTMLElement) => el.closest('button') as HTMLButtonElement;

describe('ButtonWidget', () => {
  it('given only its label is a blue pill with white text that ignores taps', () => {
    const { getByText } = render(<ButtonWidget text="Go" />);
    const button = pill(getByText('Go'));
    expect(button.style.background).toBe('#2196f3');
    expect(button.style.color).toBe('#ffffff');
    expect(button.style.borderRadius).toBe('30px');
    expect(button.style.fontSize).toBe('16px');
    expect(button.style.fontWeight).toBe('600');
    // A missing `onTap` does not disable the pill, unlike the small variant; the tap below simply
    // has nothing to run.
    expect(button.disabled).toBe(false);
    fireEvent.click(button);
    expect(p.launcher.opened).toEqual([]);
  });

  it('outlined in red draws a transparent pill with red border, label and icon', () => {
    const { getByText, container } = render(<ButtonWidget text="Cancel" color="#f44336" outline icon={star} />);
    const button = pill(getByText('Cancel'));
    expect(button.style.background).toBe('transparent');
    expect(button.style.border).toBe('1px solid #f44336');
    expect(button.style.color).toBe('#f44336');
    // The icon is a mask over its own text colour, so its tint is read from `color`.
    expect((container.querySelector('.hv-icon') as HTMLElement).style.color).toBe('#f44336');
  });

  // A radius of 0 is a value and not a missing one: it must come through as `0px` rather than fall
  // back to the default 30. The splash is an element of its own, so its corners are checked apart
  // from the pill's.
  it('keeps the splash radius of 10 whatever the corners', () => {
    const { getByText, container } = render(<ButtonWidget text="Square" borderRadius={0} />);
    expect(pill(getByText('Square')).style.borderRadius).toBe('0px');
    const splash = container.querySelector('[data-role="splash"]') as HTMLElement;
    expect(splash.style.borderRadius).toBe('10px');
    expect(splash.querySelector('ion-ripple-effect')).not.toBeNull();
  });

  // `ButtonWidget` hands the pill a single handler, the link's when there is a url and `onTap`
  // otherwise, so the two cannot both run on one tap.
  it('with a url opens the link and does not run onTap', async () => {
    const onTap = vi.fn();
    const { getByText } = render(<ButtonWidget text="Open" url="https://a.com" onTap={onTap} />);
    fireEvent.click(getByText('Open'));
    // The handler drops the promise of `launchUrl`, so the click returns with nothing to await and
    // the result has to be polled. Checking `onTap` only afterwards gives a wrong call time to
    // show.
    await vi.waitFor(() => expect(p.launcher.opened).toEqual(['https://a.com']));
    expect(onTap).not.toHaveBeenCalled();
  });

  it('reports a link that cannot be opened on its page', async () => {
    // The launcher reports failure by resolving to false, not by rejecting.
    vi.spyOn(p.launcher, 'openUrl').mockResolvedValue(false);
    // The ref is still null while the tree first renders and is filled on mount, before the click.
    const page = createRef<HTMLDivElement>();
    const { getByText } = render(
      <div ref={page}>
        <ButtonWidget text="Open" url="https://a.com" scaffoldKey={page} />
      </div>,
    );
    fireEvent.click(getByText('Open'));
    // Until the message arrives the optional chaining yields undefined, the expectation throws and
    // `waitFor` tries again.
    await vi.waitFor(() => expect(Overlays.snackbar?.text).toBe("Could not open 'https://a.com'"));
  });

  it('runs onTap without a url', () => {
    const onTap = vi.fn();
    const { getByText } = render(<ButtonWidget text="Save" onTap={onTap} />);
    fireEvent.click(getByText('Save'));
    // `onTap` is called within the click itself, so no wait is needed.
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('small variant is a raised button in the colour, disabled without onTap', () => {
    const onTap = vi.fn();
    const { container, rerender } = render(<ButtonWidget text="Yes" small color="#4caf50" onTap={onTap} />);
    const button = container.querySelector('ion-button') as HTMLElement & { disabled: boolean };
    expect(button.getAttribute('size')).toBe('small');
    // The toolkit's button paints its background inside its shadow tree, so the colour is passed
    // in as a custom property.
    expect(button.style.getPropertyValue('--background')).toBe('#4caf50');
    expect(button.disabled).toBe(false);
    fireEvent.click(button);
    expect(onTap).toHaveBeenCalledTimes(1);
    // The small branch returns before the url is looked at and is enabled by `onTap` alone, so a
    // url in its place leaves the button disabled.
    rerender(<ButtonWidget text="Yes" small url="https://a.com" />);
    expect((container.querySelector('ion-button') as HTMLElement & { disabled: boolean }).disabled).toBe(true);
  });
});
