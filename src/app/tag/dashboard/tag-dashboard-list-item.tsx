import { alertCircle } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { ApiHelper, replyRefusal } from '../../services/api-helper';
import { ConfigHelper } from '../../services/config-helper';
import { errorText } from '../../services/error-text';
import { ColorConfig } from '../../view-kit/color-config';
import { LibHelper } from '../../view-kit/lib-helper';
import { ViewHelper } from '../../view-kit/view-helper';
import { InlineIcon, prepareInlineIcons } from '../../view-kit/widgets/bundled-icon-inline';
import { TagHelper } from '../tag-helper';
import { TagTypeIcon } from '../tag-type-style';
import { tagDashboardHalfModal, TagDashboardSheetSeams, type DashboardSheetOptions } from '../tag-dashboard-sheet';
import { EVENT_DETAIL_PATH, isTimeShown, timeLabel, type DashboardItemRecord } from './dashboard-fields';
import { REQUIRED_TIP, TagDashboardCard } from './tag-dashboard-card';

export const EVENT_DETAIL_FAILED = 'The event could not be loaded. Please try again.';

// An outside event's sheet shows its card.
TagDashboardSheetSeams.tagDashboardCard = (item, index) => <TagDashboardCard item={item} index={index} />;

/** The event's detail laid over a copy of the row; throws a readable text when it cannot be had. */
export async function loadExtCalendarDetail(item: DashboardItemRecord): Promise<DashboardItemRecord> {
  const reply = await ApiHelper.post(`${ConfigHelper.UrlApi}${EVENT_DETAIL_PATH}`, { id: String(item.calendar_event_id ?? '') });
  const data = (reply as { data?: unknown }).data;
  if (!data || typeof data !== 'object' || Array.isArray(data)) throw new Error(replyRefusal(reply) ?? EVENT_DETAIL_FAILED);
  return { ...item, ...(data as Record<string, unknown>) };
}

/** Works out the rows' icons ahead, so the first rows drawn do not read them. */
export function prepareRowIcons(): void {
  prepareInlineIcons([...Object.values(TagTypeIcon), alertCircle]);
}

export interface TagDashboardListItemProps {
  /** The day list the row stands in; the dashboard list gives none. */
  siblings?: readonly DashboardItemRecord[];
  item: DashboardItemRecord;
  index: number;
  /** The store list the row is shown from, so its sheet's archive hides the right row. */
  listName?: string;
  onEdited?: (record: Record<string, unknown>) => void;
  onStatusUpdated?: (stillOpen: boolean) => void;
  onArchived?: () => void;
  onUnarchived?: () => void;
}

/** One dashboard row: its time, the type box with the title and the required marker; a tap opens the item's sheet. */
export const TagDashboardListItem = observer(function TagDashboardListItem(p: TagDashboardListItemProps) {
  void ColorConfig.version;
  const shown = useRef(true);
  const busy = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const { item } = p;
  const tablet = ConfigHelper.getDeviceType() === 'tablet';
  const style = TagHelper.getItem(item.type, { c: item.color });
  const time = timeLabel(item);
  // The type icon alone tells what kind of item the row is (the filter sheet's name for it); a status word's has none and goes unheard.
  const typeName = LibHelper.capitalize(LibHelper.capitalizeAll(style.label ?? ''));
  const showTime = isTimeShown(p.siblings, p.index, item);

  const open = async () => {
    if (busy.current) return;
    let record = item;
    if (Number(item.tag_id) === 0) {
      busy.current = true;
      try {
        record = await loadExtCalendarDetail(item);
      } catch (error) {
        if (shown.current) ViewHelper.toastError(errorText(error, EVENT_DETAIL_FAILED));
        return;
      } finally {
        busy.current = false;
      }
      if (!shown.current) return;
    }
    const options: DashboardSheetOptions = {
      listName: p.listName,
      onArchived: () => p.onArchived?.(),
      onUnarchived: () => p.onUnarchived?.(),
      onDoneUpdateStatus: (v) => p.onStatusUpdated?.(v),
      onDoneEditSubtag: (d) => p.onEdited?.(d),
    };
    tagDashboardHalfModal(null, p.index, record, options);
  };

  return (
    <div data-role="dashboard-row" data-tag-id={String(item.tag_id ?? '')} data-type={item.type ?? ''} style={{ display: 'flex', alignItems: 'center', padding: '4px 0' }}>
      <div data-role="row-time" style={{ width: tablet ? 55 : 35, flex: 'none', color: 'grey', fontSize: tablet ? 18 : 12, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
        {showTime ? time : ''}
      </div>
      <div style={{ width: 10, flex: 'none' }} />
      <button
        type="button"
        onClick={() => void open()}
        style={{
          flex: 1,
          minWidth: 0,
          display: 'flex',
          alignItems: 'center',
          gap: 10,
          border: 0,
          borderLeft: `5px solid ${style.color ?? 'grey'}`,
          borderRadius: 5,
          // A see-through event colour lies over white, so the black title reads in both display modes.
          background: `linear-gradient(${style.bgColor ?? 'transparent'}, ${style.bgColor ?? 'transparent'}), #fff`,
          padding: '10px 8px',
          textAlign: 'left',
          cursor: 'pointer',
        }}
      >
        {/* A row of no known type keeps the icon's place. */}
        {style.icon ? (
          <InlineIcon data-role="row-type" icon={style.icon} label={typeName || undefined} style={{ color: style.color, fontSize: 20, flex: 'none' }} />
        ) : (
          <span data-role="row-type" aria-hidden="true" style={{ width: 20, flex: 'none' }} />
        )}
        <span
          data-role="row-title"
          style={{ flex: 1, minWidth: 0, color: '#000', fontWeight: 700, fontSize: tablet ? 16 : 12, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}
        >
          {item.title ?? ''}
        </span>
        {Number(item.is_required) === 1 ? (
          <InlineIcon data-role="row-required" icon={alertCircle} title={REQUIRED_TIP} label={REQUIRED_TIP} style={{ color: '#f44336', fontSize: 20, flex: 'none' }} />
        ) : null}
      </button>
    </div>
  );
});
