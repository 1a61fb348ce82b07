import { Fragment, type ReactNode } from 'react';
import { ConfigHelper } from '../services/config-helper';
import { ColorHelper } from './color-helper';
import { FileHelper } from './file-helper';
import { ViewHelper } from './view-helper';
import type { ScaffoldKey } from './view-overlays';
import { Tone } from './color-code';
import { IonIcon } from '@ionic/react';
import { document as documentIcon } from 'ionicons/icons';

/** A stored file of a record: its name and where it lives. */
export interface StoredFile {
  name?: unknown;
  attachment_url?: unknown;
  url?: unknown;
}

/**
 * Where a stored file is opened from: "attachment_url", else "url". A server
 * path (with or without its leading slash) is put under the web host, so it
 * opens like any web address; an address with a scheme stays as it is.
 */
export function storedFileAddress(file: StoredFile): string | undefined {
  const stored = file.attachment_url ?? file.url;
  if (typeof stored !== 'string' || stored.trim() === '') return undefined;
  const address = stored.trim();
  if (/^[a-z][a-z0-9+.-]*:/i.test(address)) return address;
  const host = (ConfigHelper.Host || globalThis.location?.origin || '').replace(/\/+$/, '');
  return `${host}${address.startsWith('/') ? '' : '/'}${address}`;
}

/** The sheet of one file: its icon and name, and "View File", which opens it. */
export function openStoredFileSheet(file: StoredFile, scaffoldKey?: ScaffoldKey): void {
  const address = storedFileAddress(file);
  if (!address) return;
  const name = typeof file.name === 'string' ? file.name : '';
  ViewHelper.openHalfModal({
    isListView: true,
    header: (
      <div style={{ paddingTop: 15 }}>
        <div style={{ height: 1, background: ColorHelper.font2() }} />
        <div style={{ display: 'flex', alignItems: 'center', gap: 10, padding: '8px 0' }}>
          {FileHelper.getIconWidget(address, 50)}
          <span style={{ color: ColorHelper.font1(), fontSize: 16, display: '-webkit-box', WebkitLineClamp: 3, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{name}</span>
        </div>
        <div style={{ height: 1, background: ColorHelper.font2() }} />
      </div>
    ),
    items: [{ text: 'View File', icon: <IonIcon aria-hidden="true" icon={documentIcon} style={{ color: Tone.blue, fontSize: 24 }} />, onClick: () => void ViewHelper.launchUrl(address, scaffoldKey) }],
  });
}

/** Inline links of files, separated by " | "; a tap opens the file's sheet. */
export function getAttachmentLinks(files: readonly StoredFile[] | null | undefined, scaffoldKey?: ScaffoldKey, o: { size?: number; fontWeight?: number } = {}): ReactNode[] {
  const { size = 16, fontWeight = 600 } = o;
  const spans: ReactNode[] = [<span key="start" />];
  for (const [i, f] of (files ?? []).entries()) {
    if (i > 0)
      spans.push(
        <span key={`sep${i}`} style={{ color: ColorHelper.line(), fontWeight: 400 }}>
          {' | '}
        </span>,
      );
    spans.push(
      <Fragment key={i}>
        <button
          type="button"
          data-role="attachment-link"
          onClick={() => openStoredFileSheet(f, scaffoldKey)}
          style={{ border: 0, background: 'none', padding: 0, color: Tone.blue, fontSize: size, fontWeight, cursor: 'pointer', textAlign: 'left' }}
        >
          {typeof f.name === 'string' ? f.name : ''}
        </button>
      </Fragment>,
    );
  }
  return spans;
}
