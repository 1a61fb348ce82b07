/**
 * The card screen. It shows the own card of the card session (drawn from the
 * store, so edits show at once), or somebody else's card, read by its card
 * code or its card link. The header cross-fades to a compact bar on the
 * location and wallet tabs; the settings button of the own card opens the
 * drawer. Back from another card goes to the own card; back from the own
 * card inside the host ends the card session and leaves (a guest card's
 * session is kept). A guest card has a footer to sign out, after a question. A load that fails says so with a retry and a way back.
 */
import { useCallback, useState } from 'react';
import { ApiHelper } from '../../helper/api-helper';
import { AppHelper } from '../../helper/app-helper';
import { cardCodeOfLink } from '../../helper/card-link-code';
import { cardColor } from '../../helper/color-helper';
import { RouteHelper, RouteHome, RouteQuickSetup } from '../../helper/route-helper';
import { getAuthStore } from '../../helper/shared-preference-helper';
import { useRunOnce } from '../../helper/run-once';
import { LoadingGlow } from '../../loading-glow';
import { store, useCardStore, type AppStore } from '../../store';
import { LocationModel, SettingModel, UserModel } from '../../store/models';
import { CardHeader } from '../../widgets/card-components';
import { Icon } from '../../widgets/icons';
import { AppDrawer, confirmLogOut } from './app-drawer';
import { currentTab, Tabs } from './tabs';
import { backStep } from './wallet-rules';
import { StartFailed } from '../start-failed';

type Shown = { user: UserModel; setting: SettingModel; location: LocationModel };
type Load = { phase: 'loading' } | { phase: 'failed'; message: string } | ({ phase: 'ready' } & Shown);

async function loadCard(code: string | undefined, linkCode: string | undefined, retry: boolean): Promise<Shown | 'own'> {
  // The link is resolved while the session starts; the card itself is read with the session's flags.
  const [, cardCode] = await Promise.all([AppHelper.initAuth(undefined, { skipIfAlreadyInitialized: true }), linkCode === undefined ? code ?? '' : cardCodeOfLink(linkCode, retry)]);
  const cached = await getAuthStore();
  if (cached?.code && cached.code === cardCode) return 'own';
  const reply = (await ApiHelper.post('vcard/get-card-detail', { requester_card_id: cached?.id === undefined ? '' : String(cached.id), code: cardCode })) as { data?: unknown };
  if (typeof reply?.data !== 'object' || reply.data === null) throw new Error('This card could not be read.');
  return { user: UserModel.fromJson(reply.data), setting: SettingModel.fromJson(reply.data), location: LocationModel.fromJson(reply.data) };
}

export interface CardMainProps {
  /** Another card, by its card code or its card link code. */
  code?: string;
  linkCode?: string;
  /** The start page has asked for the link's card code in this start: its answer is taken instead of asking again. */
  linkAsked?: boolean;
  /** The own card's records; given without a code. */
  setting?: SettingModel;
  user?: UserModel;
  location?: LocationModel;
  onBack?: () => void;
  /** Where the own card's records come from: the started session, or the cache while it starts. */
  source?: 'session' | 'cache';
}

export function CardMain({ code, linkCode, linkAsked, setting, user, location, onBack, source = 'session' }: CardMainProps) {
  if (code === undefined && linkCode === undefined) {
    return <CardScreen user={user ?? new UserModel()} setting={setting ?? new SettingModel()} location={location ?? new LocationModel()} viewing={false} onBack={onBack} source={source} />;
  }
  return <ViewedCard code={code} linkCode={linkCode} linkAsked={linkAsked} onBack={onBack} />;
}

function ViewedCard({ code, linkCode, linkAsked = false, onBack }: { code?: string; linkCode?: string; linkAsked?: boolean; onBack?: () => void }) {
  const [load, setLoad] = useState<Load>({ phase: 'loading' });
  const [attempt, setAttempt] = useState(0);
  // The load of the current attempt, sent once also under strict mode. Only the mounted screen's
  // latest attempt is shown: a screen left meanwhile neither draws nor navigates.
  useRunOnce((live) => {
    // A link is asked afresh unless the start page has just asked for it in this start.
    loadCard(code, linkCode, attempt > 0 || !linkAsked).then(
      (found) => {
        if (!live()) return;
        if (found === 'own') RouteHelper.push(RouteHome());
        else setLoad({ phase: 'ready', ...found });
      },
      (e: unknown) => live() && setLoad({ phase: 'failed', message: e instanceof Error ? e.message : 'This card could not be opened.' }),
    );
  }, attempt);

  if (load.phase === 'loading') return <LoadingGlow />;
  if (load.phase === 'failed') {
    const back = () => {
      const step = backStep(AppHelper.isLoggedIn(store.state), true, onBack !== undefined);
      if (step === 'own-card') RouteHelper.push(RouteHome());
      else if (step === 'leave') onBack?.();
    };
    return (
      <StartFailed
        card="CardMain"
        message={`This card could not be opened: ${load.message}`}
        above={<p data-card-part="code" className="card-caption">{`Card ${linkCode ?? code ?? ''}`}</p>}
        onRetry={() => {
          setLoad({ phase: 'loading' });
          setAttempt((a) => a + 1);
        }}
        onBack={back}
      >
        <p data-card-part="session" className="card-caption">{store.state.isLoggedIn ? 'Signed in' : 'Not signed in'}</p>
      </StartFailed>
    );
  }
  return <CardScreen user={load.user} setting={load.setting} location={load.location} viewing onBack={onBack} />;
}

/** How the signed-in session reads in words. */
function sessionLine(state: AppStore): string {
  if (!state.isLoggedIn) return 'Not signed in';
  return AppHelper.isGuestLogin(state) ? 'Signed in as guest' : `Signed in as member ${state.auth.user_id ?? ''}`.trim();
}

/** The own card in words, for assistive technology: who it is, its link and QR code, and the session. */
function OwnCardSummary({ user, source, state }: { user: UserModel; source: 'session' | 'cache'; state: AppStore }) {
  return (
    <section className="card-sr-only" data-card="OwnCard" data-card-source={source} aria-label="Your card">
      <p data-card-part="code">own card</p>
      <p data-card-part="name">{user.name ?? ''}</p>
      <p data-card-part="share-url">{user.share_url ?? 'Getting your card link…'}</p>
      {user.qr_url ? <img data-card-part="qr" src={user.qr_url} alt="QR code of your card" width={1} height={1} /> : null}
      <p data-card-part="session">{source === 'cache' && !state.isLoggedIn ? 'Signing in…' : sessionLine(state)}</p>
    </section>
  );
}

function GuestFooter({ state }: { state: AppStore }) {
  return (
    <footer className="card-guest-footer" style={{ background: cardColor('backdrop0'), color: cardColor('font2') }}>
      Logged in as guest{' '}
      <button type="button" className="card-text-button" onClick={confirmLogOut} style={{ color: cardColor('font1'), fontWeight: 700, fontSize: 12 }}>{state.auth.name ?? ''}</button>
    </footer>
  );
}

function CardScreen({ user, setting, location, viewing, onBack, source = 'session' }: Shown & { viewing: boolean; onBack?: () => void; source?: 'session' | 'cache' }) {
  const state = useCardStore();
  const [drawer, setDrawer] = useState(false);
  const closeDrawer = useCallback(() => setDrawer(false), []);
  const tab = currentTab(viewing, state);
  const compact = tab === 2 || tab === 3;
  const back = () => {
    const step = backStep(AppHelper.isLoggedIn(store.state), viewing, onBack !== undefined, AppHelper.isGuestLogin(store.state));
    if (step === 'own-card') RouteHelper.push(RouteHome());
    else if (step === 'leave') onBack?.();
    else if (step === 'sign-out-and-leave') {
      void AppHelper.doLogOut();
      onBack?.();
    }
  };
  const leading = !viewing && !onBack ? <span style={{ width: 30 }} /> : (
    <button type="button" className="card-icon-button" aria-label="Back" onClick={back} style={{ color: cardColor('backdrop2') }}>
      <Icon name="back" size={30} />
    </button>
  );
  const trailing = viewing ? <span style={{ width: 30 }} /> : (
    <button type="button" className="card-icon-button card-settings-button" aria-label="Settings" onClick={() => setDrawer(true)} style={{ color: cardColor('backdrop2'), borderColor: cardColor('backdrop2') }}>
      <Icon name="gear" size={20} />
    </button>
  );
  // Both headers stay mounted, so switching tabs fades one out and the other in; the hidden one is out of reach.
  const header = (isCompact: boolean) => {
    const shown = isCompact === compact;
    return (
      <div className={`card-header-fade${shown ? '' : ' card-header-faded'}`} aria-hidden={!shown} inert={!shown}>
        <CardHeader user={user} setting={setting} isCompact={isCompact} leading={leading} trailing={trailing} />
      </div>
    );
  };
  const guest = AppHelper.isGuestLogin(state);
  return (
    <div className="card-page card-main" data-card="CardMain" data-card-viewing={viewing ? 'true' : 'false'} style={{ background: cardColor('backdrop1') }}>
      <div className="card-main-body">
        <div className="card-header-stack">
          {header(true)}
          {header(false)}
        </div>
        {compact ? <div style={{ height: 10 }} /> : null}
        <Tabs user={user} setting={setting} location={location} viewing={viewing} />
        {viewing ? <p data-card-part="session" className="card-sr-only">{state.isLoggedIn ? (guest ? 'Signed in as guest' : 'Signed in') : 'Not signed in'}</p> : <OwnCardSummary user={source === 'cache' ? user : state.auth} source={source} state={state} />}
        {viewing && !state.isLoggedIn ? (
          <p className="card-caption card-visitor-footer">
            <button type="button" className="card-link-bold" onClick={() => RouteHelper.push(RouteQuickSetup())}>
              Create my own card
            </button>
          </p>
        ) : null}
      </div>
      {guest ? <GuestFooter state={state} /> : null}
      <AppDrawer open={drawer} onClose={closeDrawer} />
    </div>
  );
}
