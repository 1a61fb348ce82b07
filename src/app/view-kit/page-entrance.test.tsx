// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { pageEntered } from './page-entrance';

/** A view of the root navigator as it pushes a page: hidden until its slide starts. */
function navigatorView(): HTMLElement {
  const nav = document.createElement('ion-nav');
  const view = document.createElement('div');
  view.className = 'ion-page ion-page-invisible';
  nav.appendChild(view);
  document.body.appendChild(nav);
  return view;
}

/** Whether the promise has settled by the time the pending tasks have run. */
async function settled(p: Promise<void>): Promise<boolean> {
  let done = false;
  void p.then(() => (done = true));
  await new Promise((r) => setTimeout(r, 0));
  return done;
}

afterEach(() => document.body.replaceChildren());

describe('a page entered', () => {
  it('is entered at once when no navigator is sliding it in', async () => {
    const page = document.createElement('div');
    document.body.appendChild(page);
    expect(await settled(pageEntered(page))).toBe(true);
  });

  it('waits for the navigator to say the pushed page has slid in', async () => {
    const view = navigatorView();
    const page = document.createElement('div');
    view.appendChild(page);
    const entered = pageEntered(page);
    expect(await settled(entered)).toBe(false);
    view.classList.remove('ion-page-invisible');
    view.dispatchEvent(new CustomEvent('ionViewDidEnter'));
    expect(await settled(entered)).toBe(true);
  });
});
