import { IonContent, IonPage } from '@ionic/react';
import { makeAutoObservable, observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef, useState } from 'react';
import type { CardBack } from '../../card/brelvin-app';
import { CARD_PAGE, LoadingGlow } from '../../card/loading-glow';
import { keptCode, type KeptCode } from '../../card/helper/kept-code';
import { UserModel } from '../models/user-model';
import type { UserRowSource } from '../models/user-row';
import { DatabaseHelper } from '../services/database-helper';
import { Navigation } from '../view-kit/view-navigation';
import { platform } from '../../platform';
import type { AppLinksPort } from '../../platform/app-links';
import { cardLinkCode } from '../../card/helper/card-link';

/** The card app's module: its root and the start it begins ahead. */
export type CardAppModule = Pick<typeof import('../../card/brelvin-app'), 'BrelvinApp' | 'startCardAhead' | 'preloadCardStart'>;

/** The card app is a chunk of its own, fetched ahead while home is idle, else at the tap that opens it. */
const cardAppCode = keptCode<CardAppModule>(() => import('../../card/brelvin-app'));

type SqlRow = Awaited<ReturnType<typeof UserModel.getLoggedInUser>>;

/**
 * The card page's state: the stored sign-in row, read once, and the card
 * app's code. Both are asked for together at the tap, and once both are
 * there the card app's own start begins (its sign-in request, its
 * preferences and its first page's code), while the page is still being
 * pushed.
 */
export class _BrelvinState {
  loading = true;
  userRow: SqlRow = undefined;
  /** The card app's code once it has arrived. */
  app: CardAppModule | undefined;
  /** The card app's code could not be fetched. */
  appFailed = false;
  /** The stored sign-in has been read, the code has come and the card app's start has begun: the card app may be drawn. */
  ready = false;
  private userRead: Promise<void> | undefined;
  private started: Promise<void> | undefined;

  constructor(
    private readonly database: UserRowSource = DatabaseHelper.instance,
    private readonly appCode: (() => Promise<CardAppModule>) | KeptCode<CardAppModule> = cardAppCode,
  ) {
    // Code fetched ahead is drawn from the page's first frame.
    this.app = 'ready' in appCode ? appCode.ready() : undefined;
    makeAutoObservable<this, 'database' | 'appCode' | 'userRead' | 'started'>(
      this,
      { database: false, appCode: false, userRead: false, started: false, app: observable.ref },
      { autoBind: true },
    );
  }

  initUser(): Promise<void> {
    this.userRead ??= UserModel.getLoggedInUser(this.database).then((row) => this.done(row));
    return this.userRead;
  }

  /**
   * Reads the stored sign-in and fetches the card app's code together (once,
   * also when the page mounts again under strict mode), then begins the card
   * app's start for `code` with that sign-in.
   */
  start(code: string | null): Promise<void> {
    this.started ??= Promise.all([this.initUser(), this.loadApp()]).then(([, app]) => {
      if (!app) return;
      // Begun before the card app is drawn, so its start finds this sign-in on its way instead of sending its own.
      app.startCardAhead({ code, token: this.token ?? null, id: this.id ?? null });
      this.begun();
    });
    return this.started;
  }

  private begun(): void {
    this.ready = true;
  }

  /** Fetches the card app's code again after it failed. */
  retry(code: string | null): void {
    this.appFailed = false;
    this.started = undefined;
    void this.start(code);
  }

  private async loadApp(): Promise<CardAppModule | undefined> {
    try {
      const app = await this.appCode();
      this.appArrived(app);
      return app;
    } catch {
      this.appMissing();
      return undefined;
    }
  }

  private appArrived(app: CardAppModule): void {
    this.app = app;
  }

  private appMissing(): void {
    this.appFailed = true;
  }

  private done(row: SqlRow): void {
    this.userRow = row;
    this.loading = false;
  }

  get token(): string | undefined {
    const t = this.userRow?.token;
    return typeof t === 'string' && t !== '' ? t : undefined;
  }

  get id(): number | undefined {
    const id = this.userRow?.id;
    return typeof id === 'number' ? id : undefined;
  }
}

/**
 * Hands the card app's own back to the root navigation while the card app is
 * shown: the system back closes its sheets and pops its pages first, and
 * leaves the host page only from the card app's first page.
 */
export function connectCardBack(back: CardBack, navigation: Pick<typeof Navigation, 'registerInnerBack'> = Navigation): () => void {
  const depth = observable.box(back.depth());
  const stopWatching = back.subscribe(() => runInAction(() => depth.set(back.depth())));
  const unregister = navigation.registerInnerBack({
    get depth() {
      return depth.get();
    },
    back: () => back.back(),
  });
  return () => {
    unregister();
    stopWatching();
  };
}

/** The card app's code did not arrive: says so, with a retry and the way back. */
function CardAppFailed({ onRetry, onBack }: { onRetry: () => void; onBack: () => void }) {
  const button = { minHeight: 44, minWidth: 160, borderRadius: 22, font: 'inherit', fontWeight: 600, cursor: 'pointer' } as const;
  return (
    <div data-card="CardAppFailed" style={CARD_PAGE}>
      <p role="alert">The card app could not be loaded. Check the connection and try again.</p>
      <button type="button" onClick={onRetry} style={{ ...button, border: 0, background: 'var(--card-brand, #d38dff)', color: '#ffffff' }}>
        Try again
      </button>
      <button type="button" onClick={onBack} style={{ ...button, border: '1px solid currentColor', background: 'transparent', color: 'inherit' }}>
        Back
      </button>
    </div>
  );
}

/**
 * The page that hosts the card app, opened on a card link code or, without
 * one, on the member's own card; `state` is the one begun at the tap, when
 * there is one.
 */
export const Brelvin = observer(function Brelvin({ code, state: begun }: { code?: string | null; state?: _BrelvinState }) {
  const [state] = useState(() => begun ?? new _BrelvinState());
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    void state.start(code ?? null);
    return () => {
      mounted.current = false;
    };
  }, [state, code]);
  const onBack = () => {
    if (mounted.current) void Navigation.pop(undefined, false);
  };
  const connectBack = useCallback((back: CardBack) => connectCardBack(back), []);
  const CardApp = state.app?.BrelvinApp;
  let body = <LoadingGlow />;
  if (state.appFailed) body = <CardAppFailed onRetry={() => state.retry(code ?? null)} onBack={onBack} />;
  else if (state.ready && CardApp) body = <CardApp code={code ?? null} token={state.token ?? null} id={state.id ?? null} onBack={onBack} connectBack={connectBack} />;
  return (
    <IonPage data-screen="Brelvin">
      <IonContent scrollY={false}>{body}</IonContent>
    </IonPage>
  );
});

/** How long a card page begun at a tap waits for its opening; an older one is begun afresh. */
const PREPARED_MS = 10_000;

/** How long the same card link, arriving again, is taken as the one already opened. */
const SAME_LINK_MS = 2_000;

class _BrelvinHelper {
  /** Fetches the card app's code and its first page's, asking nothing of the backend (home does it while idle). */
  preload(): Promise<unknown> {
    return cardAppCode().then((app) => app.preloadCardStart());
  }

  /**
   * At the tap that will open the card page: its stored sign-in, the card
   * app's code and then the card app's start begin now, so the page opened
   * after the launcher's delay finds them under way.
   */
  prepare(code?: string | null): void {
    const state = new _BrelvinState();
    void state.start(code ?? null);
    this.prepared = { state, code: code ?? null, at: Date.now() };
  }

  /** Opens the card page on a plain route (not reported to analytics), with the start begun at its tap when there is one. */
  open(code?: string | null): void {
    const prepared = this.prepared;
    this.prepared = undefined;
    const fits = prepared && prepared.code === (code ?? null) && Date.now() - prepared.at <= PREPARED_MS;
    const state = fits ? prepared.state : new _BrelvinState();
    void state.start(code ?? null);
    void Navigation.push(<Brelvin code={code ?? null} state={state} />);
  }

  private prepared: { state: _BrelvinState; code: string | null; at: number } | undefined;

  /** Opens the card page for a card link; any other link, or none, is left alone. */
  redirectIfNeeded(link: URL | string | null | undefined, now: number = Date.now()): void {
    const code = cardLinkCode(link);
    if (code === undefined) return;
    // One link can arrive twice in a moment (from two screens listening, or as the launch link and as the
    // message of the tab it was opened in): it opens one card page.
    if (this.lastLink?.code === code && now - this.lastLink.at < SAME_LINK_MS) return;
    this.lastLink = { code, at: now };
    this.open(code);
  }

  private lastLink: { code: string; at: number } | undefined;
}

/** The one card-link helper. */
export const BrelvinHelper = new _BrelvinHelper();

/** The link the app was launched with is offered once per process. */
let launchLinkOffered = false;

/**
 * While a member is signed in: every card link that reaches the app opens the
 * card page (with the member's sign-in), and so does the card link the app was
 * launched with, once. Answers the function that stops listening.
 */
export function listenCardLinks(appLinks: AppLinksPort = platform().appLinks): () => void {
  let live = true;
  const stop = appLinks.listen((link) => BrelvinHelper.redirectIfNeeded(link));
  if (!launchLinkOffered) {
    launchLinkOffered = true;
    void appLinks.getInitialLink().then((link) => live && BrelvinHelper.redirectIfNeeded(link), () => undefined);
  }
  return () => {
    live = false;
    stop();
  };
}
