/**
 * The card shown until the card screens are built: the own card from the
 * store (its links arrive a second after sign-in), or the card a link or code
 * names, with the session it is seen from. Back from the own card ends the
 * card session before it leaves the card app; back from another card goes to
 * the own card.
 */
import { AppHelper } from '../helper/app-helper';
import { cardColor } from '../helper/color-helper';
import { RouteHelper, RouteHome, RouteRegister } from '../helper/route-helper';
import { SharedPreferenceHelper } from '../helper/shared-preference-helper';
import { CardAvatar, CardBanner, StoreConnectorColorTheme } from '../helper/view-helper';
import { store, useCardStore } from '../store';
import { PrefToggleTheme } from '../store/actions';
import type { UserModel } from '../store/models';
import { CustomAppBar } from '../widgets/custom-app-bar';
import { LazyQuickSetup, LazyViewedCard } from './lazy-pages';

function sessionLine(): string {
  const s = store.state;
  if (!s.isLoggedIn) return 'Not signed in';
  return AppHelper.isGuestLogin() ? 'Signed in as guest' : `Signed in as member ${s.auth.user_id ?? ''}`.trim();
}

function ModeSwitch() {
  const { pref } = useCardStore();
  const toggle = () => {
    store.dispatch(new PrefToggleTheme());
    void SharedPreferenceHelper.setIsDarkMode(store.state.pref.isDarkMode);
  };
  return (
    <label className="card-switch">
      <input type="checkbox" role="switch" checked={pref.isDarkMode} onChange={toggle} />
      <span>Dark mode</span>
    </label>
  );
}

function OwnCard({ cached }: { cached?: UserModel }) {
  const state = useCardStore();
  const auth = cached ?? state.auth;
  return (
    <div className="card-sheet" data-card="OwnCard" data-card-source={cached ? 'cache' : 'session'}>
      <StoreConnectorColorTheme builder={(color) => <div className="card-header-band" style={{ background: color }}><CardBanner isSmall /></div>} />
      <div className="card-identity">
        <CardAvatar url={auth.img_url} radius={44} />
        <h2 data-card-part="name">{auth.name ?? ''}</h2>
        {auth.headline ? <p data-card-part="headline">{auth.headline}</p> : <p data-card-part="headline" style={{ color: cardColor('font3') }}>No headline yet</p>}
        {auth.company ? <p data-card-part="company">{auth.company}</p> : null}
      </div>
      <dl className="card-details">
        {auth.email ? (<><dt>E-mail</dt><dd>{auth.email}</dd></>) : null}
        {auth.phone ? (<><dt>Phone</dt><dd>{auth.phone}</dd></>) : null}
        {auth.website ? (<><dt>Website</dt><dd>{auth.website}</dd></>) : null}
        <dt>Card link</dt>
        <dd data-card-part="share-url">{auth.share_url ?? 'Getting your card link…'}</dd>
      </dl>
      {auth.qr_url ? <img className="card-qr" data-card-part="qr" src={auth.qr_url} alt="QR code of your card" width={160} height={160} /> : null}
    </div>
  );
}

export interface CardStandInProps {
  /** A card link code or card code of someone else's card; neither shows the own card. */
  linkCode?: string;
  code?: string;
  onBack?: () => void;
  linksFailed?: boolean;
  onRetryLinks?: () => void;
  /** The own card as last cached, shown while the session starts. */
  cached?: UserModel;
}

export function CardStandIn({ linkCode, code, onBack, linksFailed, onRetryLinks, cached }: CardStandInProps) {
  const state = useCardStore();
  const other = linkCode ?? code;
  const back = () => {
    if (!AppHelper.isLoggedIn(store.state)) onBack?.();
    else if (other !== undefined) RouteHelper.push(RouteHome());
    else if (onBack) {
      void AppHelper.doLogOut();
      onBack();
    }
  };
  const showBack = other !== undefined || onBack !== undefined;
  return (
    <div className="card-page" data-card="CardMain">
      <CustomAppBar title="Brelvin" hideBack={!showBack} onBack={back} trailing={<ModeSwitch />} />
      <div className="card-page-body">
        <p data-card-part="code" className="card-caption">{other !== undefined ? `Card ${other}` : 'own card'}</p>
        {other === undefined && (state.isLoggedIn || cached) ? <OwnCard cached={state.isLoggedIn ? undefined : cached} /> : null}
        {linksFailed ? (
          <p role="alert" className="card-caption">
            Your card link could not be fetched.{' '}
            <button type="button" className="card-link-button" onClick={onRetryLinks}>Try again</button>
          </p>
        ) : null}
        <p data-card-part="session" className="card-caption">{state.isLoggedIn ? sessionLine() : cached ? 'Signing in…' : 'Not signed in'}</p>
        {other === undefined && AppHelper.isGuestLogin(state) ? (
          <p className="card-caption">
            <button type="button" className="card-link-bold" onClick={() => RouteHelper.push(RouteRegister())}>
              Register an account for this card
            </button>
          </p>
        ) : null}
      </div>
    </div>
  );
}

/** No card session: the visitor makes a card. */
export function NoCardYet({ linkCode, onBack }: { linkCode?: string; onBack?: () => void }) {
  if (linkCode !== undefined) return <LazyViewedCard linkCode={linkCode} onBack={onBack} />;
  return <LazyQuickSetup onBack={onBack} />;
}
