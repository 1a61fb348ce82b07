/**
 * Somebody else's card, opened by its card code or its card link: the card's
 * header, its profile and QR tabs and, with a card session, the wallet
 * control. A card not yet in the wallet is added at once and the success
 * dialog offers to share the own card back. The own card's code leads to the
 * start page. A load that fails says so with a retry and a way back.
 */
import { useEffect, useRef, useState } from 'react';
import { ApiHelper } from '../../helper/api-helper';
import { AppHelper } from '../../helper/app-helper';
import { cardColor } from '../../helper/color-helper';
import { RouteHelper, RouteHome, RouteImageViewer, RouteQuickSetup } from '../../helper/route-helper';
import { getAuthStore } from '../../helper/shared-preference-helper';
import { StoreConnectorColorTheme, ViewHelper } from '../../helper/view-helper';
import { LoadingGlow } from '../../loading-glow';
import { store, useCardStore } from '../../store';
import { TabSetCurrentForViewing } from '../../store/actions';
import { LocationModel, SettingModel, UserModel } from '../../store/models';
import { CardHeader } from '../../widgets/card-components';
import { ZephOutlinedButton } from '../../widgets/controls';
import { ZephHalfModal } from '../../widgets/half-modal';
import { Icon } from '../../widgets/icons';
import { TabLocation } from '../location/tab-location';
import { addedMessage, backStep, refusalOf, walletControl, type WalletFlags } from './wallet-rules';

type Shown = { user: UserModel; setting: SettingModel; location: LocationModel };
type Load = { phase: 'loading' } | { phase: 'failed'; message: string } | ({ phase: 'ready' } & Shown);

/** The card code a link names, or the code itself. */
async function cardCodeOf(code: string | undefined, linkCode: string | undefined): Promise<string> {
  if (linkCode === undefined) return code ?? '';
  const reply = (await ApiHelper.post('vcard/get-card-code-by-firebase-link-code', { firebase_link_code: linkCode })) as { data?: { card_code?: unknown } };
  const found = reply?.data?.card_code;
  if (typeof found !== 'string' || found === '') throw new Error('This card link names no card.');
  return found;
}

async function loadCard(code: string | undefined, linkCode: string | undefined): Promise<Shown | 'own'> {
  await AppHelper.initAuth(undefined, { skipIfAlreadyInitialized: true });
  const cached = await getAuthStore();
  const cardCode = await cardCodeOf(code, linkCode);
  if (cached?.code && cached.code === cardCode) return 'own';
  const reply = (await ApiHelper.post('vcard/get-card-detail', { requester_card_id: cached?.id === undefined ? '' : String(cached.id), code: cardCode })) as { data?: unknown };
  if (typeof reply?.data !== 'object' || reply.data === null) throw new Error('This card could not be read.');
  return { user: UserModel.fromJson(reply.data), setting: SettingModel.fromJson(reply.data), location: LocationModel.fromJson(reply.data) };
}

export interface ViewedCardProps {
  code?: string;
  linkCode?: string;
  onBack?: () => void;
}

export function ViewedCard({ code, linkCode, onBack }: ViewedCardProps) {
  const [load, setLoad] = useState<Load>({ phase: 'loading' });
  const [attempt, setAttempt] = useState(0);
  const startedFor = useRef(-1);
  useEffect(() => {
    if (startedFor.current === attempt) return;
    startedFor.current = attempt;
    let current = true;
    loadCard(code, linkCode).then(
      (found) => {
        if (!current) return;
        if (found === 'own') RouteHelper.push(RouteHome());
        else setLoad({ phase: 'ready', ...found });
      },
      (e: unknown) => current && setLoad({ phase: 'failed', message: e instanceof Error ? e.message : 'This card could not be opened.' }),
    );
    return () => {
      // A strict-mode remount keeps the request already sent; only a new attempt replaces it.
      current = startedFor.current === attempt;
    };
  }, [attempt, code, linkCode]);

  const back = () => {
    const step = backStep(AppHelper.isLoggedIn(store.state), true, onBack !== undefined);
    if (step === 'own-card') RouteHelper.push(RouteHome());
    else if (step === 'leave') onBack?.();
  };

  if (load.phase === 'loading') return <LoadingGlow />;
  if (load.phase === 'failed') {
    return (
      <div className="card-page card-centred" data-card="CardMain">
        <p data-card-part="code" className="card-caption">{`Card ${linkCode ?? code ?? ''}`}</p>
        <p role="alert">{`This card could not be opened: ${load.message}`}</p>
        <p data-card-part="session" className="card-caption">{store.state.isLoggedIn ? 'Signed in' : 'Not signed in'}</p>
        <button type="button" className="card-button card-button-brand" onClick={() => { setLoad({ phase: 'loading' }); setAttempt((a) => a + 1); }}>Try again</button>
        <button type="button" className="card-button card-button-outlined" onClick={back}>Back</button>
      </div>
    );
  }
  return <ViewedCardLoaded user={load.user} setting={load.setting} location={load.location} onBack={back} />;
}

function ViewedCardLoaded({ user, setting, location, onBack }: Shown & { onBack: () => void }) {
  const state = useCardStore();
  const tab = state.tab.currentForViewing;
  const compact = tab === 2 || tab === 3;
  const leading = (
    <button type="button" className="card-icon-button" aria-label="Back" onClick={onBack} style={{ color: '#ffffff' }}>
      <Icon name="back" size={30} />
    </button>
  );
  return (
    <div className="card-page" data-card="CardMain" data-card-viewing="true" style={{ background: cardColor('backdrop1') }}>
      <CardHeader user={user} setting={setting} isCompact={compact} leading={leading} trailing={<span style={{ width: 30 }} />} />
      {compact ? <div style={{ height: 10 }} /> : null}
      <CardTabs user={user} setting={setting} location={location} />
      <p data-card-part="session" className="card-caption">{state.isLoggedIn ? (AppHelper.isGuestLogin(state) ? 'Signed in as guest' : 'Signed in') : 'Not signed in'}</p>
      {!state.isLoggedIn ? (
        <p className="card-caption card-visitor-footer">
          <button type="button" className="card-link-bold" onClick={() => RouteHelper.push(RouteQuickSetup())}>
            Create my own card
          </button>
        </p>
      ) : null}
    </div>
  );
}

const TABS = [
  { index: 0, label: 'Profile', icon: 'person' },
  { index: 1, label: 'QR code', icon: 'qr' },
  { index: 2, label: 'Location', icon: 'pin' },
] as const;

function CardTabs({ user, setting, location }: Shown) {
  const state = useCardStore();
  const current = state.tab.currentForViewing;
  const [flags, setFlags] = useState<WalletFlags>(() => ({ inCollection: user.is_my_collection, ownerHoldsMine: user.is_my_card_in_user_wallet, busy: false, canAdd: false }));
  const busy = useRef(false);
  const autoAdded = useRef(false);

  /** Adds or removes the card; the flags change only once the server agreed, and busy always ends. */
  const request = async (remove: boolean, automatic: boolean, closeSheet?: () => void) => {
    if (busy.current) return;
    busy.current = true;
    setFlags((f) => ({ ...f, busy: true }));
    const fields = { owner_card_id: String(store.state.auth.id ?? ''), card_id: String(user.id ?? '') };
    try {
      const reply = await ApiHelper.post(`${remove ? 'vcard/wallet-remove' : 'vcard/wallet-insert'}`, fields);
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
        openAdded(user, addedMessage(user.name ?? '', automatic), flags.ownerHoldsMine);
      }
    } catch {
      // The client has shown why; the add control comes back for another try.
      if (!remove) setFlags((f) => ({ ...f, canAdd: !f.inCollection }));
    } finally {
      busy.current = false;
      setFlags((f) => ({ ...f, busy: false }));
    }
  };

  useEffect(() => {
    if (autoAdded.current || !store.state.isLoggedIn || user.is_my_collection) return;
    autoAdded.current = true;
    void request(false, true);
    // Once per shown card: the flags it starts from are read once from the record.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const confirmRemove = () => {
    const close = ZephHalfModal.modal(
      [{ text: 'Remove from my collection', color: 'bad', onClick: () => void request(true, false, close) }],
      <p style={{ fontSize: 12, color: cardColor('font2'), textAlign: 'center' }}>Are you sure to remove?</p>,
    );
  };

  const control = walletControl(flags, state.isLoggedIn);
  return (
    <StoreConnectorColorTheme
      user={user}
      setting={setting}
      builder={(theme) => (
        <div className="card-tabs" data-card="Tabs">
          <div className="card-tab-row" role="tablist" style={{ display: 'flex', justifyContent: 'space-evenly', margin: '12px 0' }}>
            {TABS.map((t) => (
              <button key={t.index} type="button" role="tab" aria-selected={current === t.index} aria-label={t.label} className="card-tab-button" onClick={() => store.dispatch(new TabSetCurrentForViewing(t.index))} style={{ background: current === t.index ? theme : cardColor('font3'), color: cardColor('backdrop1') }}>
                <Icon name={t.icon} size={24} />
              </button>
            ))}
            {control === 'busy' ? <span className="card-tab-button" role="progressbar" aria-label="Saving to your collection" style={{ background: 'transparent' }}>…</span> : null}
            {control === 'remove' ? <button type="button" className="card-tab-button" aria-label="Remove from my collection" onClick={confirmRemove} style={{ background: cardColor('bad'), color: '#fff' }}><Icon name="minus" size={24} /></button> : null}
            {control === 'add' ? <button type="button" className="card-tab-button" aria-label="Add to my collection" onClick={() => void request(false, false)} style={{ background: cardColor('good'), color: '#fff' }}><Icon name="plus" size={24} /></button> : null}
          </div>
          {current === 0 ? <ProfileTab user={user} /> : null}
          {current === 1 ? <QrTab user={user} /> : null}
          {current === 2 ? <TabLocation user={user} setting={setting} location={location} /> : null}
        </div>
      )}
    />
  );
}

function openAdded(user: UserModel, message: string, ownerHoldsMine: boolean) {
  const shareBack = () => {
    const mine = store.state.auth.id;
    if (mine === undefined || user.id === undefined) return;
    void ApiHelper.post('vcard/wallet-insert', { card_id: String(mine), owner_card_id: String(user.id) }).then((reply) => {
      const refusal = refusalOf(reply);
      if (refusal) ViewHelper.toastError(refusal);
    }, () => undefined);
  };
  const body = (close: () => void) => (
    <div className="card-added" data-card="AddedDialog" style={{ textAlign: 'center' }}>
      <div style={{ width: 60, height: 60, borderRadius: 30, background: cardColor('good'), color: '#fff', margin: '0 auto', display: 'grid', placeItems: 'center', fontSize: 32 }}>✓</div>
      <p style={{ color: cardColor('good'), fontSize: 20, whiteSpace: 'pre-line', marginTop: 15 }}>{message}</p>
      {ownerHoldsMine ? (
        <ZephOutlinedButton text="Got It" color="brand" isFilled margin={10} onPressed={() => close()} />
      ) : (
        <>
          <p style={{ color: cardColor('font1'), fontSize: 20, fontWeight: 700, whiteSpace: 'pre-line', marginTop: 20 }}>{`Do you want to share\nyour card with ${user.name ?? ''}?`}</p>
          <div style={{ display: 'flex', justifyContent: 'center', marginTop: 30 }}>
            <ZephOutlinedButton text="No, Dont Share" color="brand" margin={10} onPressed={() => close()} />
            <ZephOutlinedButton text="Yes, Share My Card" color="brand" isFilled margin={10} onPressed={() => { shareBack(); close(); }} />
          </div>
        </>
      )}
    </div>
  );
  void ViewHelper.dialog(body, { borderRadius: 15 });
}

function ProfileTab({ user }: { user: UserModel }) {
  const rows: [string, string | null | undefined, string | undefined][] = [
    ['E-mail', user.email, user.email ? `mailto:${user.email}` : undefined],
    ['Phone', user.phone, user.phone ? `tel:${user.phone}` : undefined],
    ['Company', user.company, undefined],
    ['Website', user.website, user.website ?? undefined],
  ];
  return (
    <dl className="card-details" data-card="TabProfile">
      {rows.filter(([, v]) => v).map(([label, value, href]) => (
        <div key={label}>
          <dt>{label}</dt>
          <dd>{href ? <a href={href} onClick={(e) => { e.preventDefault(); void ViewHelper.openUrl(href).catch(() => ViewHelper.toastError(`${label} could not be opened`)); }}>{value}</a> : value}</dd>
        </div>
      ))}
    </dl>
  );
}

function QrTab({ user }: { user: UserModel }) {
  const qr = user.qr_url;
  if (!qr) return <p className="card-caption">This card has no QR code yet.</p>;
  const size = store.state.pref.maxWidth >= 400 ? 200 : 150;
  return (
    <div className="card-centred" data-card="TabQr">
      <button type="button" className="card-qr-button" aria-label="Enlarge the QR code" onClick={() => RouteHelper.pushWithExtra(RouteImageViewer(), { url: qr, title: "Card's QR Code" })}>
        <img src={qr} alt={`QR code of ${user.name ?? 'this card'}`} width={size} height={size} data-card-part="qr" />
      </button>
    </div>
  );
}
