import { IonContent, IonPage } from '@ionic/react';
import type { CurrentChannelCount } from '../../store/current-channel-store';
import { ColorHelper } from '../../view-kit/color-helper';
import { AppBarDefault } from '../../view-kit/widgets/page-scaffold';
import { TagDashboardList } from './tag-dashboard-list';

export interface ChannelItemListProps {
  channelId: number;
  /** The count row tapped: "required_action", or an item type. */
  kind: Exclude<CurrentChannelCount, 'file' | 'pinned'>;
  /** The count row's label, the page's title. */
  title: string;
}

/**
 * A channel's items of one kind, opened from a count of its information: the
 * items waiting for the member's action, or the items of one type (which the
 * filter sheet then leaves as they are). A plain page with the list as its body.
 */
export function ChannelItemList({ channelId, kind, title }: ChannelItemListProps) {
  const required = kind === 'required_action';
  const background = ColorHelper.backdrop0();
  return (
    <IonPage data-screen="TagDashboardList" data-channel-id={channelId} data-kind={kind} style={{ background }}>
      <AppBarDefault title={title} />
      <IonContent scrollY={false} style={{ '--background': background }}>
        <TagDashboardList listName="subtag" hintText="Search tag" isArchived={false} channelId={channelId} source={required ? 'required_action' : null} type={required ? null : kind} />
      </IonContent>
    </IonPage>
  );
}
