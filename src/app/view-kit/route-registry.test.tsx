// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { lazyScreen, RouteRegistry } from './route-registry';

afterEach(cleanup);

describe('a lazy screen', () => {
  it('drawn before its code arrived, stays the same screen when what holds it draws again', async () => {
    // Screens mounted and not yet unmounted (strict mode mounts, unmounts and mounts again).
    let mounts = 0;
    function Counter({ label }: { label: string }) {
      const [clicks, setClicks] = useState(0);
      useEffect(() => {
        mounts++;
        return () => void mounts--;
      }, []);
      return (
        <button type="button" onClick={() => setClicks((n) => n + 1)}>
          {label} {clicks}
        </button>
      );
    }
    // The executor runs only when the loader is called, which the first render does, so `arrive`
    // is unassigned until then.
    let arrive!: (c: typeof Counter) => void;
    const screen = lazyScreen<{ label: string }>('Counter', () => new Promise((resolve) => (arrive = resolve)));
    const view = render(<screen.Screen label="a" />);
    expect(view.container.querySelector('[data-screen="RouteLoading"]')).not.toBeNull();
    await act(async () => arrive(Counter));
    const button = await view.findByRole('button');
    act(() => button.click());
    expect(button.textContent).toBe('a 1');
    // The holder draws the same boundary and lazy type as before, so React keeps the click state:
    // the label turns to "b" while the count stays 1. A changed element type would mount a new
    // Counter and show "b 0".
    view.rerender(<screen.Screen label="b" />);
    expect(view.getByRole('button').textContent).toBe('b 1');
    // This is a net count, so 1 means a single live copy; the kept click above is what rules out a
    // remount.
    expect(mounts).toBe(1);
  });

  it('drawn once its code has arrived, shows the screen at once', async () => {
    const screen = lazyScreen<{ label: string }>('Plain', () => Promise.resolve(({ label }: { label: string }) => <p>{label}</p>));
    // Once preloaded, the lazy type gets a thenable that answers synchronously, so the text can be
    // checked right after render without waiting.
    await screen.preload();
    const view = render(<screen.Screen label="here" />);
    expect(view.container.textContent).toBe('here');
  });
});

describe('what a push waits for', () => {
  it('is the code of a lazy screen, then the first reply the arrived screen names, asked with the pushed props', async () => {
    const asked: number[] = [];
    const Named = Object.assign(({ id }: { id: number }) => <p>{id}</p>, {
      ahead: ({ id }: { id: number }) => {
        asked.push(id);
        return Promise.resolve('reply');
      },
    });
    const screen = lazyScreen<{ id: number }>('Named', () => Promise.resolve(Named));
    // The pushed element is never rendered here: `readyAhead` unwraps the holder's drawing down to
    // the lazy type and passes its props to `ahead`.
    await expect(RouteRegistry.readyAhead(<screen.Screen id={1} />)).resolves.toBe('reply');
    // The code is at hand now: only the reply is waited for.
    await expect(RouteRegistry.readyAhead(<screen.Screen id={2} />)).resolves.toBe('reply');
    expect(asked).toEqual([1, 2]);
    const plain = lazyScreen<object>('Plain', () => Promise.resolve(() => <p />));
    // Without this, `readyAhead` would answer the promise of the code fetch instead of undefined.
    await plain.preload();
    expect(RouteRegistry.readyAhead(<plain.Screen />)).toBeUndefined();
    // A plain tag has a string type, which is turned away before any holder is looked up.
    expect(RouteRegistry.readyAhead(<p />)).toBeUndefined();
  });
});
