/*
 * Shows a channel's shared files in two tabs over one paged list. A GalleryState made with the
 * screen holds the chosen tab, fetches the pages through `loadData` and carries out the actions,
 * while the list reads its rows from `imgTemp` or `fileTemp` in TagDashboardStore. In the media
 * tab the first row draws the whole grid from the store; in the document tab each row draws itself
 * and compares its month with the row before. A tap on a document opens a sheet whose entries call
 * back into the same state.
 */
import { IonLabel, IonPage, IonSegment, IonSegmentButton } from '@ionic/react';
import { download as downloadIcon, eye, openOutline, shareSocial } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useState, type CSSProperties } from 'react';
import { VideoHelper } from '../../services/video-helper';
import { TagDashboardStore } from '../../store/tag-dashboard';
import { ColorHelper } from '../color-helper';
import { FileHelper } from '../file-helper';
import { ViewHelper } from '../view-helper';
import { ListWidget, type ListItemOptions } from '../widgets/list-widget';
import { AppBarDefault } from '../widgets/page-scaffold';
import { GalleryState, monthHeaderOf, PAGE_SIZES, text, type GalleryProps, type GalleryRow, type GalleryType } from './gallery-state';
import { CustomVideoPlayerPreview } from './video-player';

/**
 * Three equal columns go with the media page size of 42: a full page makes exactly 14 lines, so
 * the next page starts on a new line.
 */
const GRID_STYLE: CSSProperties = { display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 2, padding: 1 };
const SPACER_STYLE: CSSProperties = { height: 1 };
/**
 * The height follows the column width, which keeps cells square on any screen; whatever is larger
 * than the cell is cut off.
 */
const CELL_STYLE: CSSProperties = { aspectRatio: '1 / 1', overflow: 'hidden', display: 'flex', alignItems: 'center', justifyContent: 'center' };

/** One cell of the media grid: a compact video tile, or a picture that opens alone in the viewer. */
function MediaCell({ row, state }: { row: GalleryRow; state: GalleryState }) {
  // `text` turns a missing address into the empty text, so the checks below can rely on having a
  // string.
  const url = text(row.attachment_url);
  if (VideoHelper.isVideoUrl(url)) {
    const thumbnail = text(row.attachment_thumbnail);
    // Keyed by the message: a key made from the clock would build a new tile at every redraw.
    return <CustomVideoPlayerPreview key={`video-${text(row.id)}`} url={url} thumbnail={thumbnail || undefined} isSmall borderRadius={0} insets={0} />;
  }
  const sm = text(row.attachment_url_sm);
  // A sticker is known only by the word "sticker" somewhere in its address. It is fitted with
  // "contain", so its whole shape stays visible.
  const isSticker = url.includes('sticker');
  return (
    <div data-role="media-picture" data-activity-id={text(row.id)} style={{ width: '100%', height: '100%' }}>
      {ViewHelper.imageWidget(200, ViewHelper.computeUrl(url) ?? url, sm !== '' ? ViewHelper.computeUrl(sm) : undefined, {
        borderRadius: 0,
        isSticker,
        imgFit: isSticker ? 'contain' : undefined,
        isSingle: true,
        canDelete: false,
        image_id: 0,
        sender: text(row.user_name),
        note: text(row.note),
        time: String(Date.now()),
        onOpenInChannel: () => void state.openInChannel(row.id),
      })}
    </div>
  );
}

/**
 * The whole media grid, drawn by the list's first row: it reads the store list
 * itself, so it is built once per list update, not once per row.
 */
export const MediaGrid = observer(function MediaGrid({ state }: { state: GalleryState }) {
  // Reading the list inside the observer is what redraws the grid when rows arrive. The cell keys
  // below add the position to the id, so two rows with the same id, or with none, still get
  // different keys.
  const rows = TagDashboardStore.imgTemp;
  return (
    <div data-role="media-grid" data-count={rows.length} style={GRID_STYLE}>
      {rows.map((row, i) => (
        <div key={`${text(row.id)}-${i}`} style={CELL_STYLE}>
          <MediaCell row={row as GalleryRow} state={state} />
        </div>
      ))}
    </div>
  );
});

function openDocumentMenu(row: GalleryRow, state: GalleryState): void {
  const name = text(row.attachment_name);
  // Used by "View File" only; downloading and sharing work out the address again from the row.
  const url = ViewHelper.computeUrl(text(row.attachment_url)) ?? '';
  const sheet = ViewHelper.openHalfModal({
    isListView: true,
    header: (
      <div style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '12px 16px' }}>
        {FileHelper.getIconWidget(name, 50)}
        <span style={{ color: ColorHelper.font1(), display: '-webkit-box', WebkitLineClamp: 3, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{name}</span>
      </div>
    ),
    items: [
      {
        text: 'Download',
        icon: downloadIcon,
        color: { 50: '#e8f5e9', 400: '#4caf50' },
        onClick: () => {
          // The sheet closes without waiting for the download, which reports its own success or
          // failure in a toast.
          void state.downloadFile(row);
          sheet.close();
        },
      },
      { text: 'Share', icon: shareSocial, color: { 50: '#e3f2fd', 400: '#2196f3' }, onClick: () => void state.share(row) },
      {
        text: 'Open In Chat',
        icon: openOutline,
        color: { 50: '#ffebee', 400: '#f44336' },
        onClick: () => {
          // The sheet goes first, because `openInChannel` ends by popping the top view.
          sheet.close();
          void state.openInChannel(row.id);
        },
      },
      // A path of the app's own host opens as the full address, which the browser can open in a new page.
      { text: 'View File', icon: eye, color: { 50: '#e0f2f1', 400: '#009688' }, onClick: () => void ViewHelper.launchUrl(url.startsWith('/') ? new URL(url, document.baseURI).href : url) },
    ],
  });
}

function DocumentRow({ row, prev, state }: { row: GalleryRow; prev: GalleryRow | null; state: GalleryState }) {
  // The first row has no predecessor and so gets a chip. With two rows of one month followed by
  // one of an earlier month, the first and third rows carry chips and the second has none.
  const header = monthHeaderOf(row, prev);
  const name = text(row.attachment_name);
  return (
    <div>
      {header !== undefined ? (
        <div style={{ padding: '10px 0 0 20px' }}>
          <span data-role="month-chip" style={{ fontSize: 12, background: 'rgba(158,158,158,0.3)', borderRadius: 20, padding: '3px 10px', color: ColorHelper.font1() }}>
            {header}
          </span>
        </div>
      ) : null}
      <button
        type="button"
        data-role="document-row"
        data-activity-id={text(row.id)}
        onClick={() => openDocumentMenu(row, state)}
        style={{ display: 'flex', alignItems: 'center', gap: 12, width: '100%', padding: '6px 16px', background: 'none', border: 'none', textAlign: 'left', cursor: 'pointer' }}
      >
        <span style={{ flex: 'none', display: 'flex', justifyContent: 'center', width: 40 }}>{FileHelper.newIconWidget(name)}</span>
        <span style={{ flex: 1, minWidth: 0 }}>
          <span style={{ display: 'block', fontSize: 14, color: ColorHelper.font1(), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{name}</span>
          <span style={{ display: 'flex', fontSize: 12, color: ColorHelper.font2() }}>
            <span style={{ flex: 3, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{text(row.user_name)}</span>
            <span style={{ flex: 2 }}>| {FileHelper.getFileExtension(name) ?? ''}</span>
          </span>
        </span>
      </button>
    </div>
  );
}

/** What one channel has shared: its pictures and videos, and its documents by month. */
export const Gallery = observer(function Gallery(props: GalleryProps) {
  // Built once per mounted screen, since the GalleryState constructor empties both store lists;
  // building it on a redraw would wipe the loaded rows. It also keeps the first props, so another
  // channel needs a newly mounted Gallery.
  const [state] = useState(() => new GalleryState(props));
  const type = state.type;
  const renderItem = (row: GalleryRow, index: number, options: ListItemOptions) => {
    // Every other media row draws nothing but the pixel the virtual list needs to measure it.
    if (type === 'media') return index === 0 ? <MediaGrid state={state} /> : <div style={SPACER_STYLE} aria-hidden="true" />;
    // `prevItem` comes from the list and not from the current page, which keeps a month that
    // crosses a page border under one chip.
    return <DocumentRow row={row} prev={options.prevItem} state={state} />;
  };
  const background = ColorHelper.backdrop0();
  // The list below is keyed by the tab, so a switch mounts a new ListWidget and no paging state is
  // carried from 42-row media pages to 30-row document pages. `loadData` reads the tab when it is
  // called, so it asks for the type just chosen.
  return (
    <IonPage data-screen="Gallery" style={{ background }}>
      <AppBarDefault
        title={props.title}
        bottom={
          <IonSegment value={type} onIonChange={(e) => state.setTab(String(e.detail.value) as GalleryType)}>
            <IonSegmentButton value="media">
              <IonLabel>Media</IonLabel>
            </IonSegmentButton>
            <IonSegmentButton value="document">
              <IonLabel>Document</IonLabel>
            </IonSegmentButton>
          </IonSegment>
        }
      />
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <ListWidget
          key={type}
          store={TagDashboardStore}
          listNotifier={state.notifiers[type]}
          getListFromStore={(name) => (name === 'imgTemp' ? TagDashboardStore.imgTemp : TagDashboardStore.fileTemp)}
          loadData={state.loadData}
          renderItem={renderItem}
          offset={PAGE_SIZES[type]}
          color={background}
        />
      </div>
    </IonPage>
  );
});
