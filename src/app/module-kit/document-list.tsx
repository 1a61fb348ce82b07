/*
 * Draws a scrolling list of stored documents and lets a tap lead to opening one. DocumentList
 * makes one DocumentListState per mount and hands its store, notifier and loader to ListWidget,
 * which asks for pages and draws each row through DocumentRow. A tap goes from the row to a
 * half-height sheet, and from the sheet's single item to viewFile, which launches the address or
 * shows a snackbar. The scaffold key is passed down that whole path, so a failure at its end is
 * reported on the area chosen at its start.
 */
import { IonIcon } from '@ionic/react';
import { document as documentIcon } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import { TimeAgo } from '../services/time-ago';
import { Tone } from '../view-kit/color-code';
import { ColorConfig } from '../view-kit/color-config';
import { ColorHelper } from '../view-kit/color-helper';
import { DocumentListState, type DocumentListSource } from './document-list-state';
import { FileHelper } from '../view-kit/file-helper';
import { defaultModuleServices, type ModuleServicesProp } from './module-service';
import { ViewHelper } from '../view-kit/view-helper';
import type { ScaffoldKey } from '../view-kit/view-overlays';
import { ListWidget } from '../view-kit/widgets/list-widget';
import type { Row } from '../view-kit/widgets/list-widget-state';

/** One stored document as the document paths answer it. */
export interface DocumentRecord {
  url?: string;
  label?: string;
  /**
   * May be missing, null or half filled, so readers use optional chaining and an empty name; a
   * document without "by" shows its time followed by a bare " . ".
   */
  last_modified?: { at?: string; by?: string } | null;
}

/**
 * Cuts one line of text with dots. It only works where the flex parent may shrink, which is why
 * the row's text column sets minWidth to 0.
 */
const ELLIPSIS = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;

/** Opens the document, or says why it could not be opened. */
async function viewFile(doc: DocumentRecord, scaffoldKey: ScaffoldKey): Promise<void> {
  // The record is a cast list row, so its type is not checked at run time: a url that is not text
  // counts as none, and so does one of blanks only.
  const url = typeof doc.url === 'string' ? doc.url.trim() : '';
  if (url === '') {
    ViewHelper.snackbar(scaffoldKey, 'This document has no file to open.', { color: ColorHelper.bad() });
    return;
  }
  await ViewHelper.launchUrl(url, scaffoldKey);
}

/**
 * The sheet's content is built once, at the tap, from the record and the colours of that moment;
 * it is no observer of its own.
 */
function openDocumentSheet(doc: DocumentRecord, scaffoldKey: ScaffoldKey): void {
  const at = doc.last_modified?.at;
  const by = doc.last_modified?.by ?? '';
  ViewHelper.openHalfModal({
    isListView: true,
    header: (
      <div data-role="document-sheet" style={{ paddingTop: 15 }}>
        <div style={{ height: 1, background: ColorHelper.font2() }} />
        <div style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '8px 10px' }}>
          {FileHelper.getIconWidget(doc.url ?? '', 50)}
          <div style={{ minWidth: 0 }}>
            <div style={{ color: ColorHelper.font1(), fontSize: 16, display: '-webkit-box', WebkitLineClamp: 3, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{doc.label ?? ''}</div>
            <div style={{ color: ColorHelper.font2(), fontSize: 12 }}>{`${TimeAgo.unixToString(at)} . ${by}`}</div>
          </div>
        </div>
        <div style={{ height: 1, background: ColorHelper.font2() }} />
      </div>
    ),
    items: [{ text: 'View File', icon: <IonIcon aria-hidden="true" icon={documentIcon} style={{ color: Tone.blue, fontSize: 24 }} />, onClick: () => void viewFile(doc, scaffoldKey) }],
  });
}

/**
 * An observer in its own right, so what it reads while rendering is tracked per row and not only
 * by the list around it.
 */
const DocumentRow = observer(function DocumentRow({ doc, scaffoldKey }: { doc: DocumentRecord; scaffoldKey: ScaffoldKey }) {
  void ColorConfig.version;
  return (
    <button
      type="button"
      data-role="document-row"
      data-label={doc.label ?? ''}
      onClick={() => openDocumentSheet(doc, scaffoldKey)}
      style={{ display: 'flex', alignItems: 'center', gap: 12, width: '100%', border: 0, background: ColorHelper.backdrop1(), padding: '6px 16px', textAlign: 'start', cursor: 'pointer' }}
    >
      {FileHelper.getIconWidget(doc.url ?? '', 50)}
      <span style={{ flex: 1, minWidth: 0 }}>
        <span style={{ display: 'block', color: ColorHelper.font1(), fontSize: 14, ...ELLIPSIS }}>{doc.label ?? ''}</span>
        <span data-role="document-age" style={{ display: 'block', color: ColorHelper.font2(), fontSize: 12 }}>
          {`${TimeAgo.timeAgoSinceDate(doc.last_modified?.at)} . ${doc.last_modified?.by ?? ''}`}
        </span>
      </span>
    </button>
  );
});

export interface DocumentListProps extends DocumentListSource, ModuleServicesProp {
  /** The page a failure to open a file is reported on; the list's own area when not given. */
  scaffoldKey?: ScaffoldKey;
}

/**
 * The paged list of a project's documents, of an activity's images or files,
 * or of a table row's files. A tap on a row opens its sheet with "View File".
 */
export const DocumentList = observer(function DocumentList({ services = defaultModuleServices, scaffoldKey, ...source }: DocumentListProps) {
  // The value is thrown away; the read is what lets the observer follow it, so the ColorHelper
  // calls below run again when it changes.
  void ColorConfig.version;
  const own = useRef<HTMLDivElement | null>(null);
  // The initialiser runs for the mount only, so a later change of project, activity or filter
  // props does not reach this state. A parent that switches the source has to remount the list,
  // for instance with a new React key.
  const [state] = useState(() => new DocumentListState(source, services));
  // Falls back to the list's own root element, whose ref is filled once mounted and therefore
  // before a row can be tapped.
  const key = scaffoldKey ?? own;
  const background = ColorHelper.backdrop1();
  return (
    <div ref={own} data-role="document-list" style={{ height: '100%', display: 'flex', flexDirection: 'column', background, paddingTop: 10, boxSizing: 'border-box' }}>
      <div style={{ flex: 1, minHeight: 0 }}>
        <ListWidget
          store={state.store}
          listNotifier={state.listNotifier}
          loadData={state.loadData}
          renderItem={(row: Row) => <DocumentRow doc={row as DocumentRecord} scaffoldKey={key} />}
          color={background}
        />
      </div>
    </div>
  );
});
