/**
 * The QR tab: the card's QR code as the card service draws it (tapped, it
 * opens large on a page of its own) and the way to the app's own scanner.
 */
import { AppHelper } from '../../helper/app-helper';
import { RouteHelper, RouteImageViewer, RouteQrScanner } from '../../helper/route-helper';
import { StoreConnectorColorTheme } from '../../helper/view-helper';
import { useCardStore } from '../../store';
import type { SettingModel, UserModel } from '../../store/models';
import { Icon } from '../../widgets/icons';

/** The white code box's side, its 10-pixel inner spacing included: smaller on a low screen. */
export function qrBoxSize(small: boolean): number {
  return small ? 150 : 200;
}

export function TabQr({ user, setting }: { user: UserModel; setting: SettingModel }) {
  const state = useCardStore();
  // The own card's link arrives a second after sign-in: the store's record has it first.
  const qr = AppHelper.isCardMine(user, state) ? state.auth.qr_url : user.qr_url;
  const small = AppHelper.isViewSmall();
  const size = qrBoxSize(small);
  return (
    <div className="card-centred card-tab-qr" data-card="TabQr">
      {qr ? (
        <button type="button" className="card-qr-button" aria-label="Enlarge the QR code" onClick={() => RouteHelper.pushWithExtra(RouteImageViewer(), { url: qr, title: "Card's QR Code" })} style={{ width: size, height: size, marginTop: 20 }}>
          <img src={qr} alt={`QR code of ${user.name ?? 'this card'}`} width={size - 20} height={size - 20} data-card-part="qr-code" />
        </button>
      ) : (
        <p className="card-caption" style={{ height: size, marginTop: 20, display: 'grid', placeItems: 'center' }}>Getting the QR code…</p>
      )}
      <StoreConnectorColorTheme
        user={user}
        setting={setting}
        builder={(theme) => (
          <button type="button" className="card-outlined" onClick={() => RouteHelper.push(RouteQrScanner())} style={{ color: '#fff', background: theme, border: 0, borderRadius: 4, margin: 10, padding: small ? '15px 20px' : '20px 30px' }}>
            <Icon name="qrScan" />
            Scan QR
          </button>
        )}
      />
    </div>
  );
}
