// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HOLD_LIMIT_MS, holdTapsWhileArriving } from './view-navigation-taps';

/**
 * A navigator with the page being left and the page arriving, styled as the
 * navigator styles them mid-transition; the finger always lands on the
 * arriving page's button once pointer events are back.
 */
function navigator(direction: 'forward' | 'back') {
  // The toast stands beside the navigator rather than inside it, so a press on it has a target
  // that neither is nor contains the navigator.
  document.body.innerHTML = '<div class="nav"><div class="leaving"></div><div class="arriving"><button>Sound</button></div></div><div class="toast"></div>';
  const nav = document.querySelector('.nav')!;
  const leaving = nav.querySelector<HTMLElement>('.leaving')!;
  const arriving = nav.querySelector<HTMLElement>('.arriving')!;
  const button = arriving.querySelector('button')!;
  leaving.style.zIndex = '100';
  // Direction is told by the z-index alone: `arrivingPage` accepts a page at 101, so with 'back'
  // (99) it finds none.
  arriving.style.zIndex = direction === 'forward' ? '101' : '99';
  for (const page of [leaving, arriving]) page.style.pointerEvents = 'none';
  // Hit-testing as the browser does it: a page without pointer events is passed through to the navigator.
  vi.spyOn(document, 'elementFromPoint').mockImplementation((_x, y) => {
    // Points above y = 40 belong to the page being left, the default tap at y = 200 to the
    // arriving one. While both pages are inert the navigator is hit, but `aimedAt` gives the
    // arriving page its pointer events for one look, and that look finds the button.
    const page = y < 40 ? leaving : arriving;
    return page.style.pointerEvents === 'none' ? nav : page === leaving ? leaving : button;
  });
  const clicks: MouseEvent[] = [];
  button.addEventListener('click', (e) => clicks.push(e));
  const arrive = () => {
    // Removing the property changes the `style` attribute, which is what the observer of a held
    // tap watches to learn that the page has arrived.
    for (const page of [leaving, arriving]) page.style.removeProperty('pointer-events');
  };
  return { nav, arriving, button, clicks, arrive };
}

/**
 * Down and up share the default point and pointer id, because `onUp` ignores a lift whose id
 * differs from the held one.
 */
const pointer = (type: string, target: EventTarget, x = 100, y = 200, pointerId = 1) =>
  target.dispatchEvent(new PointerEvent(type, { bubbles: true, composed: true, clientX: x, clientY: y, pointerId, isPrimary: true, pointerType: 'touch' }));

const nextFrame = () => new Promise((r) => requestAnimationFrame(r));

/** Lets the page arrive, then answers the clicks its button got a couple of frames later. */
async function clicksAfterArrival(n: ReturnType<typeof navigator>) {
  n.arrive();
  // The observer answers in a microtask and the click follows in an animation frame, so after two
  // frames a count of zero means that no click is coming.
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
  // The listeners sit on the document, which the tests share; left in place they would also hold
  // the next test's taps.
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

  it('is held while the page arrives and reaches what was under the finger, once, when it has arrived', async () => {
    tap(n.nav);
    await nextFrame();
    expect(n.clicks).toHaveLength(0);
    n.arrive();
    await vi.waitFor(() => expect(n.clicks).toHaveLength(1));
    expect(n.clicks[0].bubbles && n.clicks[0].composed).toBe(true);
    // Further frames give a second click the time to show up before the count is read again.
    await nextFrame();
    await nextFrame();
    expect(n.clicks).toHaveLength(1);
  });

  it('is not held while the arriving page still waits, unseen, to begin its slide', async () => {
    n.arriving.classList.add('ion-page-invisible');
    tap(n.nav);
    // Whether to hold is decided at the touch, so making the page visible afterwards does not
    // bring the tap back.
    n.arriving.classList.remove('ion-page-invisible');
    expect(await clicksAfterArrival(n)).toHaveLength(0);
  });

  it('reaches the touched spot of the element it was aimed at where that rests, though the spot the finger touched shows something else by then', async () => {
    // Touched 10 px below the button's top while the page is still 50 px lower than where it comes to rest.
    let buttonAt = { x: 80, y: 190, width: 40, height: 20 };
    vi.spyOn(n.button, 'getBoundingClientRect').mockImplementation(() => DOMRect.fromRect(buttonAt));
    tap(n.nav);
    // The page has moved up by 50 px, so the click belongs at 200 + 140 - 190 = 150, still 10 px
    // below the button's top.
    buttonAt = { ...buttonAt, y: 140 };
    const fromPoint = vi.mocked(document.elementFromPoint).getMockImplementation()!;
    // Once arrived, the button is hit only above y = 160. A click replayed at the original y = 200
    // would reach the bare page and leave the button's list empty.
    vi.mocked(document.elementFromPoint).mockImplementation((x, y) => (n.arriving.style.pointerEvents === 'none' ? fromPoint(x, y) : y < 160 ? n.button : n.arriving));
    expect(await clicksAfterArrival(n)).toHaveLength(1);
    expect([n.clicks[0].clientX, n.clicks[0].clientY]).toEqual([100, 150]);
  });

  it('is not held on a strip the arriving page does not cover yet, where the page being left shows', async () => {
    // At y = 20 the look made by `aimedAt` still finds nothing of the arriving page, so no tap is
    // stored.
    pointer('pointerdown', n.nav, 100, 20);
    pointer('pointerup', n.nav, 100, 20);
    expect(await clicksAfterArrival(n)).toHaveLength(0);
  });

  it('still counts when the finger lifts only after the page has arrived', async () => {
    pointer('pointerdown', n.nav);
    // Arrival before the lift just marks the tap as arrived; the replay then starts from `onUp`.
    n.arrive();
    await nextFrame();
    expect(n.clicks).toHaveLength(0);
    pointer('pointerup', n.nav);
    await vi.waitFor(() => expect(n.clicks).toHaveLength(1));
  });

  // The swipe ends 60 px from where it began, beyond the 10 px slop; the cancelled touch is
  // dropped by its pointer id.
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
    // One millisecond past the limit makes the timer drop the tap, so the arrival that follows
    // finds nothing to replay.
    vi.advanceTimersByTime(HOLD_LIMIT_MS + 1);
    vi.useRealTimers();
    expect(await clicksAfterArrival(n)).toHaveLength(0);
  });

  it('is left alone when it landed on something drawn above the navigator, or once holding has stopped', async () => {
    tap(document.querySelector('.toast')!);
    // `afterEach` calls this again, which does no harm: nothing is held and the listeners are
    // already gone.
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
