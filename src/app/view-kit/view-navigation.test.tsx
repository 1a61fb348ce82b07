// @vitest-environment happy-dom
import { IonApp, IonNav, IonPage, setupIonicReact } from '@ionic/react';
import { act, cleanup, render } from '@testing-library/react';
import { parse } from 'graphql';
import { observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform, memoryPlatform, type MemoryPlatform } from '../../platform';
import { MemoryAppLifecycle } from '../../platform/app-lifecycle';
import { UserModel } from '../models/user-model';
import { UserStore } from '../services/user-store';
import { ContactSeams } from './contact-seams';
import { GlobalVariable } from './global-variable';
import { Overlays } from './overlay-store';
import '../shell/route-helper';
import { lazyScreen, RouteRegistry } from './route-registry';
import { ViewHelper } from './view-helper';
import { AHEAD_WAIT_MS, connectBackButton, Navigation } from './view-navigation';

// The real screens load data and need the app's contexts; still pages named like them stand in here.
vi.mock('../shell/loading', async () => {
  // Vitest hoists `vi.mock` above the imports, so the factory imports `IonPage` itself instead of
  // using the one from the top.
  const { IonPage } = await import('@ionic/react');
  return { Loading: () => <IonPage data-screen="Loading" /> };
});
vi.mock('../account/login', async () => {
  const { IonPage } = await import('@ionic/react');
  // The prop is written out as an attribute so that a test can read from the DOM how the sign-in
  // screen was opened.
  return { Login: ({ autoLogin }: { autoLogin: boolean }) => <IonPage data-screen="Login" data-auto-login={String(autoLogin)} /> };
});
vi.mock('../shell/dashboard', async () => {
  const { IonPage } = await import('@ionic/react');
  return { Dashboard: ({ tour }: { tour: boolean }) => <IonPage data-screen="Dashboard" data-tour={String(tour)} /> };
});

// The home route wires the app's services when it loads; these tests register their own hooks.
vi.mock('../shell/app-wiring', () => ({ wireAppServices: () => undefined, Conversation: { preload: () => Promise.resolve() } }));

// Without animation a transition ends quickly, so waiting for the navigation to settle does not
// wait for a slide.
setupIonicReact({ mode: 'md', animated: false });

const Page = ({ name }: { name: string }) => <IonPage data-screen={name}>{name}</IonPage>;
/**
 * `observer` returns a memo wrapper instead of the function itself, so the analytics test also
 * shows that the name is found through such a wrapper.
 */
const ContactDetail = observer(function ContactDetail() {
  return <IonPage data-screen="ContactDetail" />;
});

let p: MemoryPlatform;

async function mount(root: () => React.ReactElement) {
  render(
    <IonApp>
      <IonNav ref={GlobalVariable.navState} root={root} />
    </IonApp>,
  );
  // Rendering has filled `GlobalVariable.navState` through the ref by now, so `Navigation` has a
  // navigator to work with.
  await act(() => Navigation.refresh());
}

/** Waits until the navigation asked for so far has been carried out and drawn. */
const settled = () => act(() => Navigation.idle());

/**
 * The names come from the navigation stack and are undefined for screens pushed without one;
 * `screens` reads what is really drawn. Tests compare both where a stack could be right and the
 * drawing wrong.
 */
const names = () => Navigation.routeNames();
const screens = () => [...document.querySelectorAll('ion-nav [data-screen]')].map((e) => e.getAttribute('data-screen'));

beforeEach(() => {
  // A new platform for each test starts with an empty analytics record and discards methods that
  // an earlier test replaced.
  p = memoryPlatform();
  installPlatform(p);
  // The user store is shared by the tests, so a sign-in left by one would change what the next
  // sees.
  UserStore.logout();
});

afterEach(async () => {
  // Overlays are kept in a shared store outside the tree rendered by `mount`, so `cleanup` alone
  // would leave open ones for the next test.
  Overlays.removeAll();
  cleanup();
  Navigation.detach();
});

describe('pushing and popping screens', () => {
  it.each([
    ['popView with a result hands it back', () => ViewHelper.popView({ callback: { id: 7 } }), { id: 7 }],
    ['popView without one hands back false', () => ViewHelper.popView(), false],
    ['the back button hands back nothing', () => Navigation.back(() => undefined), undefined],
  ])('%s', async (_label, popIt, expected) => {
    await mount(() => <Page name="Home" />);
    const onCallback = vi.fn();
    const result = ViewHelper.pushView(<Page name="Picker" />, { onCallback });
    await settled();
    expect(screens()).toEqual(['Home', 'Picker']);
    await act(popIt);
    await expect(result).resolves.toEqual(expected);
    // The argument lists are compared, not just the values: without a result `pushView` calls back
    // with no argument, giving `[[]]`, while a plain `popView` gives `[[false]]`.
    expect(onCallback.mock.calls).toEqual([expected === undefined ? [] : [expected]]);
    expect(screens()).toEqual(['Home']);
  });

  it('pushViewWithCallback always calls back, with the result or undefined', async () => {
    await mount(() => <Page name="Home" />);
    const callback = vi.fn();
    void ViewHelper.pushViewWithCallback(callback, <Page name="Form" />);
    await settled();
    await act(() => Navigation.back(() => undefined));
    // Here undefined is passed as an argument, unlike the empty call that `pushView` makes for its
    // `onCallback`.
    expect(callback).toHaveBeenCalledWith(undefined);
  });

  it('reports each pushed screen by its type name, and pushes even when analytics fails', async () => {
    await mount(() => <Page name="Home" />);
    void ViewHelper.pushView(<ContactDetail />);
    await settled();
    expect(p.analytics.records).toContainEqual({ kind: 'event', name: 'pushView', params: { screenName: 'ContactDetail' } });

    // From here on reporting rejects; the screen must appear all the same, so the push may not
    // depend on the report succeeding.
    p.analytics.logEvent = () => Promise.reject(new Error('offline'));
    void ViewHelper.pushView(<Page name="Next" />);
    await settled();
    expect(screens()).toEqual(['Home', 'ContactDetail', 'Next']);
  });

  it('never pops the first screen', async () => {
    await mount(() => <Page name="Home" />);
    await act(() => ViewHelper.popView());
    expect(screens()).toEqual(['Home']);
  });
});

describe('a screen whose code is still on its way', () => {
  /** Every screen that was ever drawn on the navigator, in the order they appeared. */
  function drawnScreens(): string[] {
    // The array is returned at once and keeps filling as the DOM changes, so it also remembers a
    // page that was drawn and removed before the test looked.
    const seen: string[] = [];
    const look = () => {
      for (const e of document.querySelectorAll('ion-nav [data-screen]')) {
        const name = e.getAttribute('data-screen') ?? '';
        if (!seen.includes(name)) seen.push(name);
      }
    };
    new MutationObserver(look).observe(document.body, { childList: true, subtree: true });
    return seen;
  }

  // Routes are registered in a shared registry, so a counter gives each registration its own name,
  // starting with LazyRoute1.
  let routeCount = 0;
  it.each([
    [
      'a lazy screen',
      (code: Promise<() => React.ReactElement>) => {
        const held = lazyScreen<object>('Lazy', () => code);
        return <held.Screen />;
      },
    ],
    [
      'a named route',
      (code: Promise<() => React.ReactElement>) => {
        const name = `LazyRoute${++routeCount}`;
        // A route loader resolves to a function that builds the screen, hence the two nested
        // arrows: the outer one receives the component, the inner one is the route's view.
        RouteRegistry.register({ [name]: () => code.then((Screen) => () => <Screen />) });
        // The element exists before the code does, which is the state that the push has to deal
        // with.
        return RouteRegistry.view(name)();
      },
    ],
  ])('%s is pushed once its code has arrived, never as the spinner page, and nothing is tapped meanwhile', async (_label, holderOf) => {
    await mount(() => <Page name="Home" />);
    const drawn = drawnScreens();
    // The resolver is taken out of the promise so the test decides when the code arrives.
    let arrive!: (screen: () => React.ReactElement) => void;
    const code = new Promise<() => React.ReactElement>((resolve) => (arrive = resolve));
    const nav = document.querySelector('ion-nav')!;
    void ViewHelper.pushView(holderOf(code));
    // This pause gives a push that did not wait the time to show itself; without it the next check
    // could pass too early.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(screens()).toEqual(['Home']);
    // The whole navigator is made inert during the wait, so a second tap cannot open another
    // screen. The empty string checked at the end means the inline style was taken off again.
    expect(nav.style.pointerEvents).toBe('none');
    arrive(() => <Page name="Lazy" />);
    await settled();
    expect(screens()).toEqual(['Home', 'Lazy']);
    // The final screens could be right even after a brief spinner page, so the recorded history is
    // checked as well.
    expect(drawn).not.toContain('RouteLoading');
    expect(nav.style.pointerEvents).toBe('');
  });

  it('a screen that names its first reply slides in once that reply is in, asked for with the props it is pushed with', async () => {
    await mount(() => <Page name="Home" />);
    let answer!: () => void;
    const asked: unknown[] = [];
    // `ahead` is a static property of the component, so it can be called with the element's props
    // before anything is rendered.
    const Drawn = Object.assign(({ id }: { id: number }) => <Page name={`Drawn ${id}`} />, {
      ahead: (props: { id: number }) => {
        asked.push(props.id);
        return new Promise<void>((resolve) => (answer = resolve));
      },
    });
    void ViewHelper.pushView(<Drawn id={4} />);
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    // Asking has happened exactly once, with id 4, while the home screen is still the one drawn.
    expect([screens(), asked]).toEqual([['Home'], [4]]);
    answer();
    await settled();
    expect(screens()).toEqual(['Home', 'Drawn 4']);
  });

  it('slides in the spinner page when the code takes longer than the wait, then the screen', async () => {
    await mount(() => <Page name="Home" />);
    let arrive!: (screen: () => React.ReactElement) => void;
    const held = lazyScreen<object>('Slow', () => new Promise((resolve) => (arrive = resolve)));
    // Only the timeouts are faked, and real ones return in `finally` even if the push throws,
    // because `settled` and later tests rely on them.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      void ViewHelper.pushView(<held.Screen />);
      await act(async () => {
        // The asynchronous variant lets promise callbacks run between timers, which the push needs
        // to get from its expired wait to the drawn page.
        await vi.advanceTimersByTimeAsync(AHEAD_WAIT_MS);
      });
    } finally {
      vi.useRealTimers();
    }
    await settled();
    expect(screens()).toEqual(['Home', 'RouteLoading']);
    // Taps work again although the code is still missing: the wait has ended, so the navigator
    // must not stay inert.
    expect(document.querySelector('ion-nav')!.style.pointerEvents).toBe('');
    // The spinner page is already on the stack, so the code now changes that page in place and the
    // stack keeps two screens.
    await act(async () => arrive(() => <Page name="Slow" />));
    await vi.waitFor(() => expect(screens()).toEqual(['Home', 'Slow']));
  });

  it('a screen held for its slide is drawn at once, out of sight, and slides in only once its hold settles', async () => {
    await mount(() => <Page name="Home" />);
    let release!: () => void;
    const slideAfter = new Promise<void>((resolve) => (release = resolve));
    void Navigation.push(<Page name="Held" />, { slideAfter });
    // This waits for the DOM instead of `settled`, since the hold is still unreleased and the
    // navigation is not finished.
    await vi.waitFor(() => expect(screens()).toEqual(['Home', 'Held']));
    // The invisible class and the lifecycle event belong to the navigator's direct child, so the
    // lookup climbs from the marked element to that one.
    const view = document.querySelector('[data-screen="Held"]')!.closest<HTMLElement>('ion-nav > *')!;
    const entered = vi.fn();
    view.addEventListener('ionViewDidEnter', entered);
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    // After the pause the page is in the DOM but unseen and has not entered. Both values have to
    // flip together once the hold is released.
    expect([view.classList.contains('ion-page-invisible'), entered.mock.calls.length]).toEqual([true, 0]);
    release();
    await settled();
    expect([view.classList.contains('ion-page-invisible'), entered.mock.calls.length]).toEqual([false, 1]);
  });

  it('pushes the screen with its spinner page when its code fails to arrive', async () => {
    await mount(() => <Page name="Home" />);
    let fetches = 0;
    // The first fetch fails and the second never settles, which keeps the spinner page in place
    // for the check.
    const held = lazyScreen<object>('Broken', () => (++fetches === 1 ? Promise.reject(new Error('offline')) : new Promise(() => undefined)));
    void ViewHelper.pushView(<held.Screen />);
    await settled();
    // The holder asks for the code again and shows its spinner page meanwhile.
    expect(screens()).toEqual(['Home', 'RouteLoading']);
    // One fetch was made ahead of the push and one by the holder once drawn; a single fetch would
    // mean that the failure was final.
    expect(fetches).toBe(2);
  });
});

describe('the home screen', () => {
  it('openDashboard replaces the top screen with the named home screen and settles when that is popped', async () => {
    await mount(await RouteRegistry.load('/login'));
    const login = ViewHelper.pushView(<Page name="SignUp" />);
    await settled();
    const dashboard = ViewHelper.openDashboard();
    await settled();
    // The replaced sign-up screen left without a result, so its promise settles with undefined
    // instead of staying open.
    await expect(login).resolves.toBeUndefined();
    // Replacing keeps everything below the top screen, so the sign-in route stays under the new
    // home screen.
    expect(await names()).toEqual(['/login', 'Dashboard']);

    // Signing out serves here just to remove the home screen. With `skipLogoutRequest` the
    // deletion is left out, so the stub is there to satisfy the parameter.
    await act(() => ViewHelper.doLogout({ delete: async () => 1 }, { skipLogoutRequest: true }));
    await expect(dashboard).resolves.toBeUndefined();
  });

  // The kept route is the one named Dashboard; the fresh screen is pushed without a name, hence
  // undefined. Both cases end with two home screens, even when nothing was above the first.
  it.each([
    ['screens above it', ['Chat', 'Settings'], ['Dashboard', undefined]],
    ['it already on top', [], ['Dashboard', undefined]],
  ])('popViewUntilDashboard with %s leaves it with one fresh home screen above', async (_label, above, expected) => {
    await mount(await RouteRegistry.load('Dashboard'));
    const popped = above.map((name) => ViewHelper.pushView(<Page name={name} />));
    await settled();
    await act(() => ViewHelper.popViewUntilDashboard());
    expect(await names()).toEqual(expected);
    expect(screens()).toEqual(['Dashboard', 'Dashboard']);
    expect([...document.querySelectorAll('[data-screen=Dashboard]')].map((e) => e.getAttribute('data-tour'))).toEqual(['false', 'false']);
    // Screens removed in bulk must settle their promises too, or a caller awaiting one would hang.
    for (const r of popped) await expect(r).resolves.toBeUndefined();
  });

  it('popViewUntilDashboard without a home route leaves only the fresh home screen', async () => {
    await mount(() => <Page name="Chat" />);
    void ViewHelper.pushView(<Page name="Detail" />);
    await settled();
    await act(() => ViewHelper.popViewUntilDashboard());
    // No route carries the name to stop at, so the whole stack goes and the unnamed fresh screen
    // is all that remains.
    expect(await names()).toEqual([undefined]);
    expect(screens()).toEqual(['Dashboard']);
  });
});

describe('the back button', () => {
  it('closes the topmost sheet or dialog first, then screens, and leaves the app from the first screen', async () => {
    await mount(() => <Page name="Home" />);
    const port = new MemoryAppLifecycle();
    const disconnect = connectBackButton(port);
    const screen = ViewHelper.pushView(<Page name="Channel" />);
    await settled();
    const sheet = ViewHelper.openHalfModal({ items: [] });
    const dialog = ViewHelper.dialog({ title: 'Delete?' });
    // The depth counts the pushed screen, the sheet and the dialog: 1 + 1 + 1 = 3. The first
    // screen is left out because it cannot be popped.
    expect(port.depth).toBe(3);

    port.pressBack();
    await settled();
    // A back press closes the dialog with undefined, whereas `popView` without a callback would
    // hand it false.
    await expect(dialog).resolves.toBeUndefined();
    expect([sheet.isOpen, port.depth]).toEqual([true, 2]);

    port.pressBack();
    await settled();
    expect([sheet.isOpen, screens(), port.depth]).toEqual([false, ['Home', 'Channel'], 1]);

    port.pressBack();
    await settled();
    await expect(screen).resolves.toBeUndefined();
    // Reaching the first screen brings the depth to 0 without leaving the app; that takes one more
    // press, made at depth 0.
    expect([screens(), port.depth, port.exits]).toEqual([['Home'], 0, 0]);

    port.pressBack();
    await settled();
    expect([screens(), port.exits]).toEqual([['Home'], 1]);
    disconnect();
    // Disconnecting has to take the listener off the port, or a later connection would answer a
    // press twice.
    expect(port.listenerCount).toBe(0);
  });

  it("lets a screen's own layers (the card app's pages) take back presses before the screen is popped", async () => {
    await mount(() => <Page name="Home" />);
    const port = new MemoryAppLifecycle();
    const disconnect = connectBackButton(port);
    void ViewHelper.pushView(<Page name="Brelvin" />);
    await settled();
    // The count is observable so that the port's depth follows it when a layer closes without the
    // navigation stack changing.
    const inner = observable.box(2);
    const stop = Navigation.registerInnerBack({
      get depth() {
        return inner.get();
      },
      // The answer tells whether the press was used: true while a layer was left to close, false
      // to pass it on to the screens.
      back: () => (inner.get() > 0 ? (runInAction(() => inner.set(inner.get() - 1)), true) : false),
    });
    // Two inner layers plus the one pushed screen make 3.
    expect(port.depth).toBe(3);
    // Two presses in a row, with no wait between them, take the inner count from 2 to 0 and leave
    // the screen where it is.
    port.pressBack();
    port.pressBack();
    await settled();
    expect([screens(), port.depth]).toEqual([['Home', 'Brelvin'], 1]);
    // With the inner count at 0 the registered `back` answers false, so this press pops the screen
    // itself.
    port.pressBack();
    await settled();
    expect([screens(), port.depth]).toEqual([['Home'], 0]);
    stop();
    disconnect();
  });

  it('popView closes an open dialog before the screen under it, so two calls close both', async () => {
    await mount(() => <Page name="Home" />);
    const form = ViewHelper.pushView(<Page name="Form" />);
    await settled();
    const dialog = ViewHelper.dialog({ title: 'Saved' });
    await act(async () => {
      // The dialog takes the first call and its default result false; the screen below gets 'done'
      // from the second. Awaiting each call keeps that order.
      await ViewHelper.popView();
      await ViewHelper.popView({ callback: 'done' });
    });
    await expect(dialog).resolves.toBe(false);
    await expect(form).resolves.toBe('done');
    expect(screens()).toEqual(['Home']);
  });
});

describe('doLogout', () => {
  const signIn = () => UserStore.login(new UserModel({ id: 101, tenant_id: 10, name: 'Alice', token: 'secret' }));

  it('deletes the stored sign-in, runs the sign-out hooks while signed in, clears the session, then opens sign-in', async () => {
    await mount(await RouteRegistry.load('Dashboard'));
    void ViewHelper.pushView(<Page name="Settings" />);
    await settled();
    signIn();
    const steps: string[] = [];
    const database = {
      delete: vi.fn(async (table: string, column: string, id: number | string) => {
        // Recording the arguments in the same list as the hook lets one comparison check both what
        // was deleted and that it came first.
        steps.push(`delete ${table}.${column}=${id}`);
        return 1;
      }),
    };
    // The hook reads the sign-in state at the moment it runs, which shows that the session is
    // cleared after the hooks and not before.
    Navigation.preSignOut.push((user) => steps.push(`hook ${user?.id} signedIn=${UserStore.isLogin}`));
    // An open sheet is left on purpose: the empty back stack checked at the end shows that signing
    // out closes it as well.
    ViewHelper.openHalfModal({ items: [] });
    try {
      await act(() => ViewHelper.doLogout(database));
    } finally {
      // The hook list is shared by the tests, so it is emptied in place even when the sign-out
      // fails.
      Navigation.preSignOut.length = 0;
    }
    expect(steps).toEqual(['delete user.id=101', 'hook 101 signedIn=true']);
    expect([UserStore.isLogin, UserStore.user]).toEqual([false, undefined]);
    // Neither the home screen nor the settings survive, since no route named "/" is on this stack
    // to stop at.
    expect(screens()).toEqual(['Login']);
    expect(document.querySelector('[data-screen=Login]')?.getAttribute('data-auto-login')).toBe('false');
    expect(Overlays.backStack).toEqual([]);
  });

  it('keeps the start route under the sign-in screen when it is still on the stack', async () => {
    await mount(await RouteRegistry.load('/'));
    void ViewHelper.pushView(<Page name="Somewhere" />);
    await settled();
    await act(() => ViewHelper.doLogout({ delete: async () => 1 }));
    // The start route keeps its name and the sign-in screen has none; the drawn screens below show
    // the same pair as Loading and Login.
    expect(await names()).toEqual(['/', undefined]);
    expect(screens()).toEqual(['Loading', 'Login']);
  });

  // The last row shows that the flags are independent: skipping the request keeps the user signed
  // in, yet the sign-in screen still opens.
  it.each([
    [{ skipLogoutRequest: true, skipRedirect: true }, { deleted: false, signedIn: true, screens: ['Dashboard'] }],
    [{ skipRedirect: true }, { deleted: true, signedIn: false, screens: ['Dashboard'] }],
    [{ skipLogoutRequest: true }, { deleted: false, signedIn: true, screens: ['Login'] }],
  ])('with %o', async (flags, expected) => {
    await mount(await RouteRegistry.load('Dashboard'));
    signIn();
    const database = { delete: vi.fn(async () => 1) };
    await act(() => ViewHelper.doLogout(database, flags));
    expect({ deleted: database.delete.mock.calls.length > 0, signedIn: UserStore.isLogin, screens: screens() }).toEqual(expected);
  });

  it('stops at a failed deletion: still signed in, no hooks, no redirect, and the caller hears of it', async () => {
    await mount(await RouteRegistry.load('Dashboard'));
    signIn();
    const hook = vi.fn();
    Navigation.preSignOut.push(hook);
    try {
      // The deletion comes first, so its rejection ends the sign-out before the hooks, the
      // clearing and the redirect, and reaches the caller unchanged.
      await expect(ViewHelper.doLogout({ delete: () => Promise.reject(new Error('disk full')) })).rejects.toThrow('disk full');
    } finally {
      Navigation.preSignOut.length = 0;
    }
    // A redirect started by mistake would still be on its way, so the navigation is given time to
    // finish before the screens are checked.
    await settled();
    expect([UserStore.isLogin, hook.mock.calls.length, screens()]).toEqual([true, 0, ['Dashboard']]);
  });
});

describe('openUserDetail', () => {
  // The tests below replace this shared function, so the original is kept and put back after each
  // of them.
  const realGraphql = ContactSeams.graphql;
  afterEach(() => {
    ContactSeams.graphql = realGraphql;
  });

  it('shows the contact card in a half modal for a positive id, and nothing for 0', async () => {
    // Zero is a number but not a positive one, so the call returns before any sheet is opened.
    await ViewHelper.openUserDetail(0);
    expect(Overlays.entries).toHaveLength(0);
    await ViewHelper.openUserDetail(102);
    expect(Overlays.backStack.map((e) => e.kind)).toEqual(['sheet']);
  });

  it.each([
    ['a handle nobody has', { data: { _users: [] } }, []],
    ['a failing lookup', new Error('offline'), []],
    ['a known handle', { data: { _users: [{ id: '103' }] } }, ['sheet']],
  ])('looks up %s behind the loading dialog, which is always closed', async (_label, reply, shown) => {
    const queries: string[] = [];
    let loadingOpen = false;
    ContactSeams.graphql = async (query) => {
      queries.push(query);
      // The overlay stack is sampled inside the request, the one moment at which the loading
      // dialog has to be open.
      loadingOpen = Overlays.backStack.some((e) => e.kind === 'loading');
      // The thrown error is caught in `openUserDetail`, which is left without an id and shows
      // nothing; its `finally` still closes the dialog.
      if (reply instanceof Error) throw reply;
      return reply;
    };
    await ViewHelper.openUserDetail(undefined, { handle: 'o"brien\\x' });
    expect(loadingOpen).toBe(true);
    // The whole stack is compared, so a loading dialog left open would fail this as surely as a
    // wrong sheet.
    expect(Overlays.backStack.map((e) => e.kind)).toEqual(shown);
    // The handle stays one GraphQL string value, whatever it holds.
    const doc = parse(queries[0]) as unknown as {
      definitions: { selectionSet: { selections: { arguments: { value: { value: string } }[] }[] } }[];
    };
    // Parsing undoes the escaping, so the argument must equal the raw handle. Put in unescaped,
    // its quote would end the string early and the query would not parse.
    expect(doc.definitions[0].selectionSet.selections[0].arguments[0].value.value).toBe('o"brien\\x');
  });
});
