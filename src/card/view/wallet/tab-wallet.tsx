/** The wallet tab of the own card: the cards its holder collected. */
import type { SettingModel, UserModel } from '../../store/models';

export interface TabWalletProps {
  /** The card whose wallet is listed. */
  ownerCardId: number | undefined;
  user: UserModel;
  setting: SettingModel;
}

export function TabWallet(props: TabWalletProps) {
  void props;
  return <p className="card-caption">Your collected cards will show here.</p>;
}
