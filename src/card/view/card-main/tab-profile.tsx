/**
 * The profile tab: the card's e-mail, phone, company and website with their
 * actions (the own card's are copied, another card's open a mail or call
 * sheet), and the buttons to share the card link, to save another card into
 * the phone's contacts and to verify the own e-mail or phone.
 */
import { lazy, Suspense } from 'react';
import { platform } from '../../../platform';
import { AppHelper } from '../../helper/app-helper';
import { cardColor } from '../../helper/color-helper';
import { RouteHelper, RouteRegister, RouteVerification } from '../../helper/route-helper';
import { StoreConnectorColorTheme, ViewHelper } from '../../helper/view-helper';
import { AuthStore, useCardStore } from '../../store';
import type { LocationModel, SettingModel, UserModel } from '../../store/models';
import { LabelWithIcon } from '../../widgets/controls';
import { ZephHalfModal } from '../../widgets/half-modal';
import { Icon, type IconName } from '../../widgets/icons';
import { mailtoUrl, verifyButton } from './profile-rules';

// The contact form comes with its first opening.
const ContactNew = lazy(() => import('./contact-new').then((m) => ({ default: m.ContactNew })));

export interface TabProfileProps {
  user: UserModel;
  location: LocationModel;
  setting: SettingModel;
  /** The own card, also while it is drawn from the cache before its session has started. */
  isOwn?: boolean;
}

/** The mark after the e-mail and phone rows. */
function VerifiedMark({ verified }: { verified: boolean }) {
  if (verified) return <span style={{ color: cardColor('good'), display: 'inline-flex' }} aria-label="Verified" role="img"><Icon name="verified" size={18} /></span>;
  return <span className="card-pill" style={{ background: cardColor('field'), color: cardColor('font2') }}>Not Verified</span>;
}

const opened = (url: string, what: string) => void ViewHelper.openUrl(url).catch(() => ViewHelper.toastError(`${what} could not be opened on this device.`));

/** The own card's value is copied; another card's opens a one-item sheet. */
function contactAction(mine: boolean, value: string, item: { text: string; icon: IconName; url: string; what: string }): () => void {
  return () => {
    if (mine) {
      void ViewHelper.copyToClipboard(value).catch(() => ViewHelper.toastError('It could not be copied.'));
      return;
    }
    const close = ZephHalfModal.modal([{ text: item.text, icon: <Icon name={item.icon} />, onClick: () => { close(); opened(item.url, item.what); } }]);
  };
}

async function share(user: UserModel): Promise<void> {
  if (!user.share_url) {
    ViewHelper.toastError('The card link is not ready yet. Please try again in a moment.');
    return;
  }
  try {
    const outcome = await platform().share.shareText(user.share_url, 'Shared via Brelvin');
    if (outcome === 'copied') ViewHelper.toast('Card link copied to clipboard');
  } catch {
    ViewHelper.toastError('The card link could not be shared.');
  }
}

/**
 * A guest card is verified by registering it as an account first: the
 * registration form opens filled from the guest session's card, its name and
 * its address or number locked, so the account confirms what the card holds.
 */
function openVerify(target: 'email' | 'phone', given: UserModel) {
  if (AppHelper.isGuestLogin()) {
    const close = ZephHalfModal.modal(
      [{ text: 'Complete Registration', color: 'good', onClick: () => { close(); RouteHelper.pushWithExtra(RouteRegister(), { user: AuthStore() }); } }],
      <p style={{ textAlign: 'center', color: cardColor('font2') }}>To verify your email and phone number, please complete the account registration with Halvora.</p>,
    );
    return;
  }
  RouteHelper.pushWithExtra(RouteVerification(), { isForEmail: target === 'email', isForPhone: target === 'phone', user: given, isTabProfile: true });
}

export function TabProfile({ user, location, setting, isOwn = false }: TabProfileProps) {
  const state = useCardStore();
  const live = AppHelper.isCardMine(user, state);
  const mine = live || isOwn;
  // The own card follows the store, so edits in the card settings show at once.
  const shown = live ? state.auth : user;
  const verify = mine ? verifyButton(shown, user) : undefined;
  const saveToContact = () => ZephHalfModal.modalFS((close) => (
    <Suspense fallback={null}>
      <ContactNew user={user} location={location} onClose={close} />
    </Suspense>
  ));
  return (
    <div className="card-tab-profile" data-card="TabProfile">
      <div className="card-profile-rows">
        <LabelWithIcon text={shown.email} defaultText="Not Available" icon={<Icon name="mail" />} trailing={shown.email ? <VerifiedMark verified={shown.is_email_verified} /> : undefined} onTap={shown.email ? contactAction(mine, shown.email, { text: `Email to ${shown.email}`, icon: 'mail', url: mailtoUrl(shown.email), what: 'The mail app' }) : undefined} />
        <LabelWithIcon text={shown.phone} defaultText="Not Available" icon={<Icon name="call" />} trailing={shown.phone ? <VerifiedMark verified={shown.is_phone_verified} /> : undefined} onTap={shown.phone ? contactAction(mine, shown.phone, { text: `Call ${shown.phone}`, icon: 'call', url: `tel:${shown.phone}`, what: 'The phone' }) : undefined} />
        <LabelWithIcon text={shown.company} defaultText="Not Available" icon={<Icon name="city" />} />
        <LabelWithIcon text={shown.website} defaultText="Not Available" icon={<Icon name="globe" />} onTap={shown.website ? () => opened(shown.website ?? '', 'The website') : undefined} />
      </div>
      <StoreConnectorColorTheme
        user={user}
        setting={setting}
        builder={(theme) => {
          const look = (filled: boolean) => ({ color: filled ? '#fff' : theme, background: filled ? theme : 'transparent', border: `1px solid ${theme}`, borderRadius: 4, padding: 14, margin: 10 });
          return (
            <div className="card-profile-buttons">
              <button type="button" className="card-outlined" style={look(false)} onClick={() => void share(shown)}><Icon name="share" />Share</button>
              {!mine ? <button type="button" className="card-outlined" style={look(true)} onClick={saveToContact}><Icon name="addCall" />Save to Contact</button> : null}
              {verify ? <button type="button" className="card-outlined" style={look(true)} onClick={() => openVerify(verify.target, user)}><Icon name="verified" />{verify.label}</button> : null}
            </div>
          );
        }}
      />
    </div>
  );
}
