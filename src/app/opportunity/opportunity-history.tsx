/*
 * Shows the past changes of one value as a list of cards, each opening a sheet with the entry in
 * full. The page makes a state for its target, starts it on mount and draws the entries it holds.
 * A generic list page wraps the cards and decides between spinner, failure, empty notice and
 * content. It asks of its state only a loading flag, an error, the entries and a way to load, so
 * other read-only lists can use it too.
 */
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { attach, chatbubbleEllipses, document as documentIcon } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactNode } from 'react';
import { TimeAgo } from '../services/time-ago';
import { openStoredFileSheet } from '../view-kit/attachment-links';
import { ColorConfig } from '../view-kit/color-config';
import { ColorHelper } from '../view-kit/color-helper';
import type { ModuleServices } from '../module-kit/module-service';
import { ViewHelper } from '../view-kit/view-helper';
import { LoadErrorView } from '../view-kit/widgets/list-widget';
import { AppBarDefault } from '../view-kit/widgets/page-scaffold';
import { filesOf, OpportunityHistoryState, type EditHistoryRecord, type HistoryTarget } from './row-history-state';

/** The time of a change as the history shows it; empty when the entry's time is not a decimal text. */
export const changeTime = (unix: unknown): string => (typeof unix === 'string' && /^\d+$/.test(unix) ? TimeAgo.unixToString(unix) : '');

/** One labelled line of an entry in full. */
export function info(label: string, value: ReactNode, o: { color?: string; icon?: string } = {}) {
  // The optional colour applies to the icon and the label; the value keeps the secondary text
  // colour.
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 5, fontSize: 12, padding: '2px 0' }}>
      {o.icon ? <IonIcon aria-hidden="true" icon={o.icon} style={{ fontSize: 12, color: o.color ?? ColorHelper.font1(), flex: 'none' }} /> : null}
      <span style={{ color: o.color ?? ColorHelper.font1(), flex: 'none' }}>{label}</span>
      <span style={{ color: ColorHelper.font2(), minWidth: 0, overflowWrap: 'anywhere' }}>{value}</span>
    </div>
  );
}

/**
 * The content of the sheet for one entry, built entirely from the entry already loaded, so opening
 * it sends no request for the history.
 */
function EntryDetail({ entry }: { entry: EditHistoryRecord }) {
  const files = filesOf(entry.attachment);
  // Only a null or missing value becomes "-", and only null or missing remarks drop their line; an
  // empty text counts as present in both. The "Updated On" line always stays, with nothing after
  // it when `changeTime` rejects the time, for example when `unix` is a number and not a text of
  // digits.
  return (
    <div data-role="history-detail" style={{ width: '100%', padding: '10px 0' }}>
      <div style={{ color: ColorHelper.font1(), fontWeight: 700, fontSize: 15, marginBottom: 6 }}>{entry.value ?? '-'}</div>
      {info('Updated By : ', entry.by ?? '')}
      {info('Updated On : ', changeTime(entry.unix))}
      {entry.remarks !== null && entry.remarks !== undefined ? info('Update Remarks : ', entry.remarks) : null}
      {files.length > 0 ? (
        <>
          <div style={{ color: ColorHelper.font1(), fontSize: 12, marginTop: 8 }}>Attachments</div>
          {files.map((f, i) => (
            <button key={i} type="button" data-role="history-file" onClick={() => openStoredFileSheet(f)} style={{ display: 'flex', alignItems: 'center', gap: 5, border: 0, background: 'none', padding: '4px 0', cursor: 'pointer', color: ColorHelper.info(), fontSize: 12 }}>
              <IonIcon aria-hidden="true" icon={documentIcon} style={{ fontSize: 12 }} />
              {f.name ?? ''}
            </button>
          ))}
        </>
      ) : null}
    </div>
  );
}

/**
 * The short form of an entry: value, author and time, with icons hinting at what the sheet adds.
 */
function EntryCard({ entry }: { entry: EditHistoryRecord }) {
  // Read through the same `filesOf` as the sheet, so the attachment icon appears exactly when the
  // sheet has files to list.
  const files = filesOf(entry.attachment);
  // The sheet's element is made at the tap, and the whole entry goes in as the header with no
  // items below it.
  const open = () => ViewHelper.openHalfModal({ isFullHeight: false, isListView: true, items: [], header: <EntryDetail entry={entry} /> });
  // The remarks icon uses the same null test as the sheet, so the two must be changed together or
  // the icon would promise a line that is not there.
  return (
    <button type="button" data-role="history-entry" onClick={open} style={{ display: 'block', width: '100%', textAlign: 'start', border: 0, borderRadius: 8, background: ColorHelper.backdrop_section(), padding: '10px 15px', cursor: 'pointer' }}>
      <div style={{ color: ColorHelper.font1(), fontWeight: 700 }}>{entry.value ?? '-'}</div>
      <div style={{ color: ColorHelper.font2(), fontSize: 12, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{`Updated by ${entry.by ?? ''}`}</div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
        <span style={{ color: ColorHelper.font2(), fontSize: 12, flex: 1 }}>{changeTime(entry.unix)}</span>
        {entry.remarks !== null && entry.remarks !== undefined ? <IonIcon role="img" aria-label="Has remarks" data-role="has-remarks" icon={chatbubbleEllipses} style={{ color: ColorHelper.font1(), fontSize: 14 }} /> : null}
        {files.length > 0 ? <IonIcon role="img" aria-label="Has files" data-role="has-files" icon={attach} style={{ color: ColorHelper.font1(), fontSize: 14 }} /> : null}
      </div>
    </button>
  );
}

/**
 * Adds the heading and the services to the target. Everything but these two is gathered into
 * `target` below, so a new field of HistoryTarget reaches the state without a change here.
 */
export interface OpportunityHistoryProps extends HistoryTarget {
  title: string;
  services: ModuleServices;
}

/** The edit history of one value: a detail field of the opportunity, or one cell of a bid row. */
export const OpportunityHistory = observer(function OpportunityHistory({ title, services, ...target }: OpportunityHistoryProps) {
  // Read only so that this observer redraws the cards when the colours change.
  void ColorConfig.version;
  // `target` is a new object on every render, but only the first one is used; another value's
  // history needs a new mount.
  const [state] = useState(() => new OpportunityHistoryState(target, services));
  // Whatever `start` returns becomes the effect's cleanup, run when the page goes away.
  useEffect(() => state.start(), [state]);
  // The cards are built on every render, also while loading, and the list page simply does not
  // draw them then. Index keys are enough because the cards hold no state of their own.
  return (
    <ReadOnlyListPage screen="OpportunityHistory" title={`Edit History - ${title}`} state={state}>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 4, padding: 10 }}>
        {state.entries.map((e, i) => (
          <EntryCard key={i} entry={e} />
        ))}
      </div>
    </ReadOnlyListPage>
  );
});

/**
 * A page that reads one list: the spinner while it loads, what failed with a
 * retry, "No record found" for none, else the entries drawn by the caller.
 */
export const ReadOnlyListPage = observer(function ReadOnlyListPage({ screen, title, state, children }: { screen: string; title: string; state: { loading: boolean; error: string | null; entries: readonly unknown[]; load(): Promise<void> }; children: ReactNode }) {
  const background = ColorHelper.backdrop1();
  // The caller's children are the default, replaced by the first condition that holds. Loading
  // comes before the error, so a retry shows the spinner at once, and the error comes before the
  // empty check, so a failed request is not reported as having no records.
  let body: ReactNode = children;
  if (state.loading) body = ViewHelper.loading();
  else if (state.error !== null) body = <LoadErrorView message={state.error} onRetry={() => void state.load()} compact={false} />;
  else if (state.entries.length === 0) body = ViewHelper.emptyState();
  // The colour is set twice because IonContent paints its own background from the `--background`
  // variable and would cover that of the page.
  return (
    <IonPage data-screen={screen} style={{ background }}>
      <AppBarDefault title={title} />
      <IonContent style={{ '--background': background }}>{body}</IonContent>
    </IonPage>
  );
});
