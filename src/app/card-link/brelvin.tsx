import { IonContent, IonPage } from '@ionic/react';
import { makeAutoObservable, observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { lazy, Suspense, useCallback, useEffect, useRef, useState } from 'react';
import type { CardBack } from '../../card/brelvin-app';
import { LoadingGlow } from '../../card/loading-glow';
import { UserModel } from '../models/user-model';
import type { UserRowSource } from '../models/user-row';
import { DatabaseHelper } from '../services/database-helper';
import { Navigation } from '../view-kit/view-navigation';
import { platform } from '../../platform';
import type { AppLinksPort } from '../../platform/app-links';
import { cardLinkCode } from '../../card/helper/card-link';

// The card app is a chunk of its own, fetched when its page first opens.
const BrelvinApp = lazy(() => import('../../card/brelvin-app').then((m) => ({ default: m.BrelvinApp })));

type SqlRow = Awaited<ReturnType<typeof UserModel.getLoggedInUser>>;

/** The card page's state: the stored sign-in row, read once. */
export class _BrelvinState {
  loading = true;
  userRow: SqlRow = undefined;

  constructor(private readonly database: UserRowSource = DatabaseHelper.instance) {
    makeAutoObservable<this, 'database'>(this, { database: false }, { autoBind: true });
  }

  async initUser(): Promise<void> {
    const row = await UserModel.getLoggedInUser(this.database);
    this.done(row);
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

/** The page that hosts the card app, opened on a card link code or, without one, on the member's own card. */
export const Brelvin = observer(function Brelvin({ code }: { code?: string | null }) {
  const [state] = useState(() => new _BrelvinState());
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    void state.initUser();
    return () => {
      mounted.current = false;
    };
  }, [state]);
  const onBack = () => {
    if (mounted.current) void Navigation.pop(undefined, false);
  };
  const connectBack = useCallback((back: CardBack) => connectCardBack(back), []);
  return (
    <IonPage data-screen="Brelvin">
      <IonContent scrollY={false}>
        {state.loading ? (
          <LoadingGlow />
        ) : (
          <Suspense fallback={<LoadingGlow />}>
            <BrelvinApp code={code ?? null} token={state.token ?? null} id={state.id ?? null} onBack={onBack} connectBack={connectBack} />
          </Suspense>
        )}
      </IonContent>
    </IonPage>
  );
});

/** How long the same card link, arriving again, is taken as the one already opened. */
const SAME_LINK_MS = 2_000;

class _BrelvinHelper {
  /** Opens the card page on a plain route (not reported to analytics). */
  open(code?: string | null): void {
    void Navigation.push(<Brelvin code={code ?? null} />);
  }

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
