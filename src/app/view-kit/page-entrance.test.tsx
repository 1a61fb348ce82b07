// @vitest-environment happy-dom
import { act, render, screen } from '@testing-library/react';
import { StrictMode, useRef } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { usePageEntered } from './page-entrance';

function Page() {
  const ref = useRef<HTMLDivElement | null>(null);
  const entered = usePageEntered(ref);
  return (
    <div ref={ref} className="ion-page">
      {entered ? <span data-testid="below">sections</span> : null}
    </div>
  );
}

/** A view of the root navigator as it pushes a page: hidden until its slide starts. */
function navigatorView(): HTMLElement {
  const nav = document.createElement('ion-nav');
  const view = document.createElement('div');
  view.className = 'ion-page ion-page-invisible';
  nav.appendChild(view);
  document.body.appendChild(nav);
  return view;
}

afterEach(() => document.body.replaceChildren());

describe('a page entered', () => {
  it('draws what waits for it at once when no navigator is sliding it in', async () => {
    render(
      <StrictMode>
        <Page />
      </StrictMode>,
    );
    expect(await screen.findByTestId('below')).toBeTruthy();
  });

  it('waits, under strict mode, for the navigator to say the pushed page has slid in', async () => {
    const view = navigatorView();
    render(
      <StrictMode>
        <Page />
      </StrictMode>,
      { container: view },
    );
    await act(async () => undefined);
    expect(screen.queryByTestId('below')).toBeNull();
    await act(async () => {
      view.classList.remove('ion-page-invisible');
      view.dispatchEvent(new CustomEvent('ionViewDidEnter'));
    });
    expect(screen.getByTestId('below')).toBeTruthy();
  });
});
