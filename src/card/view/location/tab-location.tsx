/** The location tab of a card: where its holder's office is. */
import type { LocationModel, SettingModel, UserModel } from '../../store/models';

export interface TabLocationProps {
  user: UserModel;
  setting: SettingModel;
  location: LocationModel;
}

export function TabLocation({ location }: TabLocationProps) {
  return <p className="card-caption">{[location.city, location.country].filter(Boolean).join(', ') || 'No location given'}</p>;
}
