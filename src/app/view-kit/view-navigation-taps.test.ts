// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HOLD_LIMIT_MS, holdTapsWhileArriving } from './view-navigation-taps';

/**
 * A navigator with the page being left and the page arriving, styled as the
 * navigator styles them mid-transition; the finger always lands on the
 * arriving page's button once pointer events are back.
 */
function navigator(direction: 'forward' | 'back') {
  document.body.innerHTML = '<ion-nav><div class="leaving"></div><div class="arriving"><button>Sound</button></div></ion-nav><div class="toast"></div>';
  const nav = document.querySelector('ion-nav')!;
  const leaving = nav.querySelector<HTMLElement>('.leaving')!;
  const arriving = nav.querySelector<HTMLElement>('.arriving')!;
  const button = arriving.querySelector('button')!;
  leaving.style.zIndex = '100';
  arriving.style.zIndex = direction === 'forward' ? '101' : '99';
  for (const page of [leaving, arriving]) page.style.pointerEvents = 'none';
  vi.spyOn(document, 'elementFromPoint').mockImplementation(() => (arriving.style.pointerEvents === 'none' ? nav : button));
  const clicks: MouseEvent[] = [];
  button.addEventListener('click', (e) => clicks.push(e));
  const arrive = () => {
    for (const page of [leaving, arriving]) page.style.removeProperty('pointer-events');
  };
  return { nav, arriving, button, clicks, arrive };
}

const pointer = (type: string, target: EventTarget, x = 100, y = 200, pointerId = 1) =>
  target.dispatchEvent(new PointerEvent(type, { bubbles: true, composed: true, clientX: x, clientY: y, pointerId, isPrimary: true, pointerType: 'touch' }));

const nextFrame = () => new Promise((r) => requestAnimationFrame(r));

/** Lets the page arrive, then answers the clicks its button got a couple of frames later. */
async function clicksAfterArrival(n: ReturnType<typeof navigator>) {
  n.arrive();
  await nextFrame();
  await nextFrame();
  return n.clicks;
}

const tap = (target: EventTarget) => {
  pointer('pointerdown', target);
  pointer('pointerup', target);
};

let stop: () => void = () => undefined;
afterEach(() => {
  stop();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('a tap on a page that is sliding in', () => {
  let n: ReturnType<typeof navigator>;
  beforeEach(() => {
    n = navigator('forward');
    stop = holdTapsWhileArriving(() => n.nav);
  });

  it('is held while the page arrives and reaches what is under the finger, once, when it has arrived', async () => {
    tap(n.nav);
    await nextFrame();
    expect(n.clicks).toHaveLength(0);
    n.arrive();
    await vi.waitFor(() => expect(n.clicks).toHaveLength(1));
    expect([n.clicks[0].clientX, n.clicks[0].clientY]).toEqual([100, 200]);
    await nextFrame();
    await nextFrame();
    expect(n.clicks).toHaveLength(1);
  });

  it('still counts when the finger lifts only after the page has arrived', async () => {
    pointer('pointerdown', n.nav);
    n.arrive();
    await nextFrame();
    expect(n.clicks).toHaveLength(0);
    pointer('pointerup', n.nav);
    await vi.waitFor(() => expect(n.clicks).toHaveLength(1));
  });

  it.each([
    ['a swipe, whose finger moved', () => pointer('pointerup', n.nav, 100, 260)],
    ['a touch the browser cancelled', () => pointer('pointercancel', n.nav)],
  ])('is not replayed when it was %s', async (_, end) => {
    pointer('pointerdown', n.nav);
    end();
    expect(await clicksAfterArrival(n)).toHaveLength(0);
  });

  it('is dropped when the page never arrives within the hold limit', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    tap(n.nav);
    vi.advanceTimersByTime(HOLD_LIMIT_MS + 1);
    vi.useRealTimers();
    expect(await clicksAfterArrival(n)).toHaveLength(0);
  });

  it('is left alone when it landed on something drawn above the navigator, or once holding has stopped', async () => {
    tap(document.querySelector('.toast')!);
    stop();
    tap(n.nav);
    expect(await clicksAfterArrival(n)).toHaveLength(0);
  });
});

it('a tap during a back transition is not held, so a second tap on a back arrow closes no second screen', async () => {
  const n = navigator('back');
  stop = holdTapsWhileArriving(() => n.nav);
  tap(n.nav);
  expect(await clicksAfterArrival(n)).toHaveLength(0);
});
