/*
 * Frames a list of approvals under a title and a fixed note, and fills the remaining height with
 * it. The list itself comes from ApprovalSeams, which receives the filter's codes together with a
 * search notifier owned by this tab.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { ApprovalSeams } from './approval-seams';
import { ColorConfig } from '../view-kit/color-config';
import { ColorHelper } from '../view-kit/color-helper';
import { ViewHelper } from '../view-kit/view-helper';
import { SearchNotifier } from '../view-kit/widgets/notifiers';

/** A linked approvals tab: the heading, the note and the approvals' own list, filtered by one code. */
export const LinkedApprovals = observer(function LinkedApprovals({ title, dataRole, filter }: { title: string; dataRole: string; filter: { opportunityCode?: string; customerCode?: string } }) {
  void ColorConfig.version;
  // Kept in state so that every render passes the same notifier; one made in the body would be
  // replaced on each render, and the list would lose the one it was given.
  const [searchNotifier] = useState(() => new SearchNotifier());
  return (
    <div data-role={dataRole} style={{ height: '100%', display: 'flex', flexDirection: 'column', background: ColorHelper.backdrop1() }}>
      <div style={{ height: 15 }} />
      <div style={{ padding: '0 10px' }}>{ViewHelper.textHeader(title, { level: 3 })}</div>
      <div style={{ padding: '0 10px', color: ColorHelper.font3(), fontStyle: 'italic' }}>You can only view approval that you involved in</div>
      <div style={{ height: 5 }} />
      <div style={{ flex: 1, minHeight: 0 }}>{ApprovalSeams.linkedApprovalList({ searchNotifier, ...filter })}</div>
    </div>
  );
});
