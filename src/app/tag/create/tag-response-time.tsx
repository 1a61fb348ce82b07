/**
 * "Tag Responses": every member of an item with the statuses they gave and
 * when, or "No response yet". The item's admin opens a member's form answers.
 */
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import { makeAutoObservable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactElement } from 'react';
import { ApiHelper } from '../../services/api-helper';
import { ConfigHelper } from '../../services/config-helper';
import { UserStore } from '../../services/user-store';
import { TagDashboardStore } from '../../store/tag-dashboard';
import { ColorHelper } from '../../view-kit/color-helper';
import { PlaceholderScreen } from '../../view-kit/placeholder-screen';
import { ViewHelper } from '../../view-kit/view-helper';
import { IconView } from '../../view-kit/widgets/icon-view';
import { ListWidget, type PageRequest } from '../../view-kit/widgets/list-widget';
import { TagNotifier } from '../../view-kit/widgets/notifiers';
import { AppBarDefault } from '../../view-kit/widgets/page-scaffold';
import { getColor, getItem } from '../tag-type-style';

export interface TagResponseTimeProps {
  tagId: number;
  title: string;
  type: string;
}

/** One member's row of "/tag/subtag-detail". */
export interface ResponseRow {
  user?: { id?: number | string; name?: string; img_url?: string };
  /**
   * Order matters: every entry is drawn as its own line, but the remark under the name comes from
   * the last entry alone.
   */
  status?: Array<{ status?: string; time?: string; color?: string; text?: string }>;
}

/** The member's form answers; the form screens come with the form module. */
export const TagResponseTimeSeams = {
  // Looked up on this object at the moment of a tap, so a function assigned to the property later
  // is the one whose screen opens.
  formAppUserResponse(props: { userId: number; name: string; tagId: number }): ReactElement {
    return <PlaceholderScreen key={`form-response-${props.userId}`} screen="FormAppUserResponse" title="FormAppUserResponse" />;
  },
};

/** The remark under the name: the last status's text decides; none without statuses. */
export function remarkOf(row: ResponseRow): string | null {
  // A missing or null status list counts as empty, so both lead to the "No response yet" remark.
  const list = row.status ?? [];
  if (list.length === 0) return 'No response yet';
  // With texts "A" then "B" the remark is "B". If the last entry has no text the result is null
  // and the row draws no remark line, even when an earlier entry had one.
  return list[list.length - 1].text ?? null;
}

/**
 * Holds the admin flag and the two requests behind the page. The flag and the list load
 * independently, so rows can be shown before it is known whether they open anything.
 */
export class TagResponseTimeState {
  /**
   * Undefined means not answered yet or failed; isHasOnClick compares with true, so both states
   * keep rows closed.
   */
  isTagAdmin: boolean | undefined = undefined;
  readonly tagNotifier = new TagNotifier('temp');

  constructor(readonly props: TagResponseTimeProps) {
    // The props and the notifier are left out of MobX tracking and stay plain references;
    // isTagAdmin becomes observable.
    makeAutoObservable(this, { props: false, tagNotifier: false });
  }

  start(): void {
    // Uses the same name, "temp", as the notifier above; the two have to stay equal for the
    // clearing to concern this page's list.
    TagDashboardStore.emptyList('temp');
    // Not awaited, because loadIsAdmin catches its own failures and the list does not depend on
    // it.
    void this.loadIsAdmin();
  }

  async loadIsAdmin(): Promise<void> {
    try {
      const reply = await ApiHelper.post(`${ConfigHelper.UrlApi}/tag/is-tag-admin`, { tag_id: String(this.props.tagId), user_id: String(UserStore.user?.id ?? '') });
      const flag = (reply as { data?: { is_admin?: unknown } } | null)?.data?.is_admin;
      // Only a real boolean is accepted, so a reply such as 1 or "true" leaves the flag undefined.
      // The code after an await is no longer inside the MobX action, hence runInAction.
      if (typeof flag === 'boolean') runInAction(() => (this.isTagAdmin = flag));
    } catch {
      // Without the answer no row opens form answers.
    }
  }

  /** The whole list comes from one request; later pages send nothing. A failure reaches the list, which offers a retry. */
  loadData = async ({ page }: PageRequest) => {
    if (page > 1) return { data: [] };
    // The same tagId travels as subtag_id here and as tag_id in the admin request.
    const reply = await ApiHelper.post(`${ConfigHelper.UrlApi}/tag/subtag-detail`, { subtag_id: String(this.props.tagId) });
    const data = (reply as { data?: unknown } | null)?.data;
    // An empty array passes and gives a count of 0; anything that is not an array is thrown, so a
    // bad reply is not mistaken for an item without members.
    if (!Array.isArray(data)) throw new Error('The responses could not be loaded.');
    return { data, count: data.length };
  };

  isHasOnClick(row: ResponseRow): boolean {
    // All three conditions must hold: for an admin, a member with one status opens on type "form"
    // but not on "poll", and a member without statuses opens on neither.
    return this.isTagAdmin === true && (row.status ?? []).length > 0 && this.props.type.includes('form');
  }
}

export const TagResponseTime = observer(function TagResponseTime(props: TagResponseTimeProps) {
  // The initializer runs once per mount, so the state keeps the first props; the title and the
  // icon below follow the current ones.
  const [state] = useState(() => new TagResponseTimeState(props));
  useEffect(() => state.start(), [state]);
  const style = getItem(props.type);

  const renderItem = (raw: Record<string, unknown>) => {
    const row = raw as ResponseRow;
    const remark = remarkOf(row);
    const tappable = state.isHasOnClick(row);
    const open = () => {
      if (!tappable) return;
      // A missing user id is passed on as 0 and a missing name as an empty string.
      void ViewHelper.pushView(TagResponseTimeSeams.formAppUserResponse({ userId: Number(row.user?.id ?? 0), name: row.user?.name ?? '', tagId: props.tagId }));
    };
    const content = (
      <>
        {ViewHelper.userAvatar(24, row.user?.img_url, { name: row.user?.name })}
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ fontWeight: 700, fontSize: 14, color: ColorHelper.font1() }}>{row.user?.name ?? ''}</div>
          {remark !== null ? <div style={{ fontSize: 12, fontStyle: (row.status ?? []).length === 0 ? 'italic' : 'normal', color: ColorHelper.font2() }}>{remark}</div> : null}
          {(row.status ?? []).map((s, i) => (
            <div key={i} data-role="response-status" style={{ fontWeight: 700, fontSize: 11, color: getColor(s.color) ?? ColorHelper.font1() }}>
              {`${s.status ?? ''} ${s.time ?? ''}`}
            </div>
          ))}
        </div>
        {tappable ? <IonIcon icon={chevronForward} aria-hidden="true" style={{ color: ColorHelper.info() }} /> : null}
      </>
    );
    // Shared by both variants of the row; the cleared background and border make the button look
    // like the plain div.
    const rowStyle = { display: 'flex', alignItems: 'center', gap: 12, padding: '10px 16px', width: '100%', textAlign: 'left' as const, background: 'none', border: 'none' };
    return tappable ? (
      <button type="button" data-role="response-row" onClick={open} style={{ ...rowStyle, cursor: 'pointer' }}>
        {content}
      </button>
    ) : (
      <div data-role="response-row" style={rowStyle}>
        {content}
      </div>
    );
  };

  return (
    <IonPage data-screen="TagResponseTime" style={{ background: ColorHelper.backdrop0() }}>
      <AppBarDefault title="Tag Responses" />
      <IonContent scrollY={false} style={{ '--background': ColorHelper.backdrop0() }}>
        <ListWidget
          store={TagDashboardStore}
          listNotifier={state.tagNotifier}
          loadData={state.loadData}
          offset={99999}
          color={ColorHelper.backdrop0()}
          renderItem={renderItem}
          header={
            <div style={{ display: 'flex', alignItems: 'center', gap: 8, padding: 16, fontSize: 20, color: ColorHelper.font1(), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
              {style.icon ? <IconView icon={style.icon} color={style.color ?? ColorHelper.font1()} size={20} /> : null}
              <span>{props.title}</span>
            </div>
          }
        />
      </IonContent>
    </IonPage>
  );
});
