/**
 * The lower part of the card screen: the row of round tab buttons and the
 * selected tab's content. The own card has four tabs (profile, QR code,
 * location, wallet); a viewed card has the first three and, with a card
 * session, the wallet control in the fourth place. A viewed card not yet in
 * the wallet is added at once, and the success dialog offers to share the own
 * card back. The flags change only once the server agreed, and a request
 * that fails ends its busy state.
 */
import { useEffect, useRef, useState } from 'react';
import { ApiHelper } from '../../helper/api-helper';
import { cardColor } from '../../helper/color-helper';
import { StoreConnectorColorTheme, ViewHelper } from '../../helper/view-helper';
import { useRunOnce } from '../../helper/run-once';
import { store, useCardStore } from '../../store';
import { TabSetCurrent, TabSetCurrentForViewing } from '../../store/actions';
import type { LocationModel, SettingModel, UserModel } from '../../store/models';
import { ZephOutlinedButton } from '../../widgets/controls';
import { ZephHalfModal } from '../../widgets/half-modal';
import { Icon, type IconName } from '../../widgets/icons';
import { TabLocation } from '../location/tab-location';
import { TabWallet } from '../wallet/tab-wallet';
import { TabProfile } from './tab-profile';
import { TabQr } from './tab-qr';
import { addedMessage, refusalOf, walletControl, type WalletFlags } from './wallet-rules';

export interface TabsProps {
  user: UserModel;
  location: LocationModel;
  setting: SettingModel;
  /** A card that is not the signed-in one. */
  viewing: boolean;
}

const TABS: readonly { index: number; label: string; icon: IconName }[] = [
  { index: 0, label: 'Profile', icon: 'person' },
  { index: 1, label: 'QR code', icon: 'qr' },
  { index: 2, label: 'Location', icon: 'pin' },
];
const WALLET_TAB = { index: 3, label: 'Wallet', icon: 'wallet' } as const;

/** The selected tab: apart for the own card and for viewed cards. */
export function currentTab(viewing: boolean, state = store.state): number {
  return viewing ? state.tab.currentForViewing : state.tab.current;
}

export function Tabs({ user, location, setting, viewing }: TabsProps) {
  const state = useCardStore();
  const current = currentTab(viewing, state);
  const select = (index: number) => store.dispatch(viewing ? new TabSetCurrentForViewing(index) : new TabSetCurrent(index));
  const buttons = viewing ? TABS : [...TABS, WALLET_TAB];
  return (
    <StoreConnectorColorTheme
      user={user}
      setting={setting}
      builder={(theme) => (
        <div className="card-tabs" data-card="Tabs">
          <div className="card-tab-row" role="tablist">
            {buttons.map((t) => (
              <button key={t.index} type="button" role="tab" aria-selected={current === t.index} aria-label={t.label} className="card-tab-button" onClick={() => select(t.index)} style={{ background: current === t.index ? theme : cardColor('font3'), color: cardColor('backdrop1') }}>
                <Icon name={t.icon} size={24} />
              </button>
            ))}
            {viewing && state.isLoggedIn ? <WalletControl user={user} /> : null}
          </div>
          <div className="card-tab-content">
            {current === 0 ? <TabProfile user={user} location={location} setting={setting} isOwn={!viewing} /> : null}
            {current === 1 ? <TabQr user={user} setting={setting} /> : null}
            {current === 2 ? <TabLocation user={user} setting={setting} location={location} /> : null}
            {current === 3 && !viewing ? <TabWallet ownerCardId={user.id} user={user} setting={setting} /> : null}
          </div>
        </div>
      )}
    />
  );
}

/** A viewed card's add and remove control, and the automatic add when the wallet does not hold the card yet. */
function WalletControl({ user }: { user: UserModel }) {
  const state = useCardStore();
  const [flags, setFlags] = useState<WalletFlags>(() => ({ inCollection: user.is_my_collection, ownerHoldsMine: user.is_my_card_in_user_wallet, busy: false, canAdd: false }));
  const busy = useRef(false);
  // Whether the card is still on screen: an add that ends after it was left opens no dialog over another page.
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  /** Adds or removes the card; the flags change only once the server agreed, and busy always ends. */
  const request = async (remove: boolean, automatic: boolean, closeSheet?: () => void) => {
    if (busy.current) return;
    busy.current = true;
    setFlags((f) => ({ ...f, busy: true }));
    const fields = { owner_card_id: String(store.state.auth.id ?? ''), card_id: String(user.id ?? '') };
    try {
      const reply = await ApiHelper.post(remove ? 'vcard/wallet-remove' : 'vcard/wallet-insert', fields);
      const refusal = refusalOf(reply);
      if (refusal) {
        ViewHelper.toastError(refusal);
        if (!remove) setFlags((f) => ({ ...f, canAdd: !f.inCollection }));
        return;
      }
      if (remove) {
        ViewHelper.toastInfo();
        setFlags((f) => ({ ...f, inCollection: false, canAdd: true }));
        closeSheet?.();
      } else {
        setFlags((f) => ({ ...f, inCollection: true }));
        if (shown.current) openAdded(user, addedMessage(user.name ?? '', automatic), user.is_my_card_in_user_wallet);
      }
    } catch {
      // The client has shown why; the add control comes back for another try.
      if (!remove) setFlags((f) => ({ ...f, canAdd: !f.inCollection }));
    } finally {
      busy.current = false;
      setFlags((f) => ({ ...f, busy: false }));
    }
  };

  // Once per shown card: the flags it starts from are read once from the record.
  useRunOnce(() => {
    if (!store.state.isLoggedIn || user.is_my_collection) return;
    void request(false, true);
  });

  const confirmRemove = () => {
    const close = ZephHalfModal.modal(
      [{ text: 'Remove from my collection', icon: <Icon name="wallet" />, color: 'bad', onClick: () => void request(true, false, close) }],
      <p style={{ fontSize: 12, color: cardColor('font2'), textAlign: 'center' }}>Are you sure to remove?</p>,
    );
  };

  const control = walletControl(flags, state.isLoggedIn);
  if (control === 'busy') return <span className="card-tab-button" role="progressbar" aria-label="Saving to your collection" style={{ background: 'transparent' }}><span className="card-spinner" /></span>;
  if (control === 'remove') return <button type="button" className="card-tab-button" aria-label="Remove from my collection" onClick={confirmRemove} style={{ background: cardColor('bad'), color: '#fff' }}><Icon name="minus" size={24} /></button>;
  if (control === 'add') return <button type="button" className="card-tab-button" aria-label="Add to my collection" onClick={() => void request(false, false)} style={{ background: cardColor('good'), color: '#fff' }}><Icon name="plus" size={24} /></button>;
  return null;
}

function openAdded(user: UserModel, message: string, ownerHoldsMine: boolean) {
  const shareBack = () => {
    const mine = store.state.auth.id;
    if (mine === undefined || user.id === undefined) return;
    void ApiHelper.post('vcard/wallet-insert', { card_id: String(mine), owner_card_id: String(user.id) }).then((reply) => {
      const refusal = refusalOf(reply);
      if (refusal) ViewHelper.toastError(refusal);
      else ViewHelper.toastSuccess(`Your card was shared with ${user.name ?? ''}`.trim());
    }, () => undefined);
  };
  const body = (close: () => void) => (
    <div className="card-added" data-card="AddedDialog" style={{ textAlign: 'center' }}>
      <div className="card-added-mark" style={{ background: cardColor('good') }}>✓</div>
      <p style={{ color: cardColor('good'), fontSize: 20, whiteSpace: 'pre-line', marginTop: 15 }}>{message}</p>
      {ownerHoldsMine ? (
        <ZephOutlinedButton text="Got It" color="brand" isFilled margin={10} onPressed={() => close()} />
      ) : (
        <>
          <p style={{ color: cardColor('font1'), fontSize: 20, fontWeight: 700, whiteSpace: 'pre-line', marginTop: 20 }}>{`Do you want to share\nyour card with ${user.name ?? ''}?`}</p>
          <div style={{ display: 'flex', justifyContent: 'center', flexWrap: 'wrap', marginTop: 30 }}>
            <ZephOutlinedButton text="No, Dont Share" color="brand" margin={10} onPressed={() => close()} />
            <ZephOutlinedButton text="Yes, Share My Card" color="brand" isFilled margin={10} onPressed={() => { shareBack(); close(); }} />
          </div>
        </>
      )}
    </div>
  );
  void ViewHelper.dialog(body, { borderRadius: 15 });
}
