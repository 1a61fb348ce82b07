/**
 * The channel-dashboard item sheet in the gallery, on sample rows of the demo
 * items, until the Tags tab lists them. It acts as the stored sign-in.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { TagDashboardStore } from '../app/store/tag-dashboard';
import { tagDashboardHalfModal, type DashboardItemRecord } from '../app/tag/tag-dashboard-sheet';
import { ColorConfig } from '../app/view-kit/color-config';
import { ColorHelper } from '../app/view-kit/color-helper';
import { textHeader } from '../app/view-kit/view-text';

/**
 * Each tag_id doubles as the React key below, so the values must stay distinct. The rows vary what
 * the sheet receives: 5010 starts archived, 5009 carries an approval_id, and the calendar row has
 * tag_id 0 with no channel, thread or activity.
 */
const SAMPLE_ROWS: DashboardItemRecord[] = [
  { tag_id: 5004, type: 'assign_task', title: 'Book the venue', channel_id: 211, thread_id: 321, activity_id: 6004, is_archived: 0, is_core_tag: true, is_required: 1 },
  { tag_id: 5010, type: 'assign_task', title: 'Send the old minutes', channel_id: 211, thread_id: 321, activity_id: 6010, is_archived: 1, is_core_tag: true, is_required: 0 },
  { tag_id: 5009, type: 'approval', title: 'Offsite budget RM 12,000', channel_id: 211, thread_id: 321, activity_id: 6009, is_archived: 0, approval_id: 77, is_core_tag: true, is_required: 0 },
  { tag_id: 0, type: 'calendar', title: 'Public holiday', is_archived: 0 },
];

export const ItemSheetGallerySection = observer(function ItemSheetGallerySection() {
  // The value is thrown away; reading it during render is what lets observer re-render this
  // section when an observable version changes.
  void ColorConfig.version;
  const [done, setDone] = useState('nothing yet');
  // Runs after the first render, so that render shows whatever the shared 'subtag' list already
  // held. Emptying before adding keeps a remount from appending the four rows a second time.
  useEffect(() => {
    TagDashboardStore.emptyList('subtag');
    // The spread gives the store its own flat copy, so writes to a listed row leave SAMPLE_ROWS
    // intact for the next mount.
    for (const row of SAMPLE_ROWS) TagDashboardStore.addLast('subtag', { ...row });
  }, []);
  // Hidden rows are skipped while mapping, not filtered out beforehand, so i remains the position
  // in the full list: with row 0 hidden, the second row still passes 1.
  const rows = TagDashboardStore.getList('subtag') ?? [];
  return (
    <section data-section="item-sheet" style={{ padding: '18px 16px 22px', borderBottom: `8px solid ${ColorHelper.backdrop_section()}` }}>
      {textHeader('Channel-dashboard item sheet', { level: 3, color: ColorHelper.font1() })}
      <div data-role="dashboard-items">
        {rows.map((row, i) =>
          row._is_hidden === true ? null : (
            <button
              key={String(row.tag_id)}
              type="button"
              onClick={() =>
                tagDashboardHalfModal(null, i, row, {
                  listName: 'subtag',
                  // Only the readout changes here; the "(archived)" suffix follows the row's own
                  // is_archived.
                  onArchived: () => setDone(`archived ${String(row.title)}`),
                  onUnarchived: () => setDone(`unarchived ${String(row.title)}`),
                })
              }
              style={{ display: 'block', width: '100%', textAlign: 'left', padding: '10px 0', background: 'none', border: 'none', borderBottom: `1px solid ${ColorHelper.line()}`, color: ColorHelper.font1(), cursor: 'pointer' }}
            >
              {String(row.title)}
              {Number(row.is_archived) === 1 ? <span style={{ color: ColorHelper.font2(), fontSize: 12 }}> (archived)</span> : null}
            </button>
          ),
        )}
      </div>
      <div data-readout="item-sheet" style={{ marginTop: 6, color: ColorHelper.font2(), fontSize: 12 }}>
        Last: {done}
      </div>
    </section>
  );
});
