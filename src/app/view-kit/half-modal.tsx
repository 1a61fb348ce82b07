import { IonIcon, IonRippleEffect } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { Fragment, isValidElement, useState, type ReactElement, type ReactNode } from 'react';
import { platform } from '../../platform';
import { IconHelper } from './widgets/icon-helper';
import { Tone } from './color-code';
import { ColorConfig } from './color-config';
import { ColorHelper } from './color-helper';
import { FontHelper } from './font-helper';
import { Overlays, type OverlayContext, type OverlayHandle } from './overlay-store';

/** A colour family; the sheet uses its lightest shade as the icon's circle and shade 400 for the icon. */
export interface ColorSwatch {
  readonly 50: string;
  readonly 400: string;
}

/** One action of a half modal. */
export interface HalfModalItem {
  text?: string;
  /** Runs on a tap; the sheet stays open unless the action closes it. */
  onClick?: () => void;
  /** Draws the item's icon; wins over "img" and "icon". */
  renderCustomIcon?: () => ReactNode;
  /** A ".png" asset path, or otherwise the name of one of the app's SVG icons. */
  img?: string;
  /** An ionicons icon (or a view), used when there is neither "renderCustomIcon" nor "img". */
  icon?: string | ReactElement;
  color?: ColorSwatch;
}

export type HalfModalItems = readonly (HalfModalItem | null | undefined)[] | null | undefined;

export interface HalfModalOptions {
  items?: HalfModalItems;
  header?: ReactNode;
  isListView?: boolean;
  isGridView?: boolean;
  chunkSize?: number;
  isImgSmall?: boolean;
  isFullHeight?: boolean;
  /** Runs when Cancel is tapped, before the sheet closes. */
  onCancel?: () => void;
  /** Runs with the sheet's result after it has closed, whatever closed it. */
  onPop?: (result: unknown) => void;
}

const CANCEL_BLUE = Tone.blue;

/** The ".png" picture of an item, 50 square (25 when small). */
export function circleImg(img: string, isImgSmall: boolean) {
  const size = isImgSmall ? 25 : 50;
  return <img src={img} alt="" style={{ width: size, height: size, objectFit: 'contain', display: 'block' }} />;
}

/** The icon of one item: its own drawing, its picture, its SVG icon, or its icon in a tinted circle. */
export function getHalfModalIconWidget(item: HalfModalItem, isImgSmall: boolean): ReactNode {
  if (item.renderCustomIcon) {
    try {
      return item.renderCustomIcon();
    } catch {
      // A failing custom icon falls back to the item's picture or icon.
    }
  }
  if (item.img === undefined) {
    const circle = item.color ? item.color[50] : ColorHelper.brand();
    const tint = item.color ? item.color[400] : ColorHelper.font1();
    const icon = item.icon;
    return (
      <span data-part="icon-circle" className="hv-sheet-icon-circle" style={{ background: circle, color: tint }}>
        {typeof icon === 'string' ? <IonIcon aria-hidden="true" icon={icon} style={{ fontSize: 30, color: tint }} /> : isValidElement(icon) ? icon : null}
      </span>
    );
  }
  if (item.img.includes('.png')) return circleImg(item.img, isImgSmall);
  return <IconHelper img={item.img} color={ColorHelper.brand()} size={22} noButton />;
}

function present(items: HalfModalItems): HalfModalItem[] {
  return (items ?? []).filter((i): i is HalfModalItem => i !== null && i !== undefined);
}

/** Consecutive runs of `size` items; the last may be shorter. */
export function chunk<T>(items: readonly T[], size: number): T[][] {
  const n = Math.max(1, Math.floor(size));
  const out: T[][] = [];
  for (let i = 0; i < items.length; i += n) out.push(items.slice(i, i + n));
  return out;
}

function GridItems({ items, isImgSmall, width }: { items: HalfModalItem[]; isImgSmall: boolean; width: number }) {
  const padding = width <= 320 ? 10 : 15;
  return (
    <div className="hv-sheet-grid">
      {items.map((item, i) => (
        <button key={i} type="button" className="hv-sheet-tile ion-activatable" style={{ padding }} onClick={() => item.onClick?.()}>
          {getHalfModalIconWidget(item, isImgSmall)}
          <div style={{ height: 5 }} />
          <span className="hv-sheet-tile-label" style={{ color: ColorHelper.white_black() }}>
            {item.text}
          </span>
          <IonRippleEffect />
        </button>
      ))}
    </div>
  );
}

function ListRow({ icon, label, onClick }: { icon?: ReactNode; label: ReactNode; onClick: () => void }) {
  return (
    <button type="button" className="hv-sheet-row ion-activatable" onClick={onClick}>
      {icon !== undefined ? <span className="hv-sheet-row-icon">{icon}</span> : null}
      <span style={{ color: ColorHelper.white_black(), fontSize: FontHelper.size16() }}>{label}</span>
      <IonRippleEffect />
    </button>
  );
}

/** List mode: `chunkSize` rows at a time, "More..." moving on to the next run and from the last back to the first. */
function ListItems({ items, chunkSize, isImgSmall }: { items: HalfModalItem[]; chunkSize: number; isImgSmall: boolean }) {
  const chunks = chunk(items, chunkSize);
  const [current, setCurrent] = useState(0);
  const rows = chunks[current % chunks.length] ?? [];
  const more = chunks.length > 1;
  const separator = (key: string) => <div key={key} role="separator" style={{ height: 1, background: ColorHelper.font3() }} />;
  return (
    <div className="hv-sheet-list">
      {rows.map((item, i) => (
        <Fragment key={`${current}-${i}`}>
          {i > 0 ? separator(`s${i}`) : null}
          <ListRow icon={getHalfModalIconWidget(item, isImgSmall)} label={item.text} onClick={() => item.onClick?.()} />
        </Fragment>
      ))}
      {more ? (
        <>
          {separator('s-more')}
          <ListRow label="More..." onClick={() => setCurrent((c) => (c + 1) % chunks.length)} />
        </>
      ) : null}
    </div>
  );
}

/** The item area: a list when `isListView`, otherwise a grid when `isGridView`, otherwise nothing. */
export function getHalfModalItemView(
  chunkSize: number,
  isGridView: boolean,
  isListView: boolean,
  isImgSmall: boolean,
  items: HalfModalItems,
  width: number,
): ReactNode {
  const list = present(items);
  if (list.length === 0) return null;
  if (isListView) return <ListItems items={list} chunkSize={chunkSize} isImgSmall={isImgSmall} />;
  if (isGridView) return <GridItems items={list} isImgSmall={isImgSmall} width={width} />;
  return null;
}

/** The sheet: the panel with the header and the items, and the Cancel button under it. */
export const HalfModalView = observer(function HalfModalView({ options: o, ctx }: { options: HalfModalOptions; ctx: OverlayContext }) {
  void ColorConfig.version;
  const [width] = useState(() => windowWidth());
  const cancel = () => {
    o.onCancel?.();
    ctx.close();
  };
  return (
    <div className="hv-sheet-content">
      <div className="hv-sheet-panel" style={{ background: ColorHelper.backdrop_popup() }}>
        {o.header !== undefined && o.header !== null ? <div style={{ padding: '10px 0' }}>{o.header}</div> : null}
        {getHalfModalItemView(o.chunkSize ?? 5, o.isGridView ?? true, o.isListView ?? false, o.isImgSmall ?? false, o.items, width)}
      </div>
      <div style={{ padding: 10 }}>
        <button type="button" className="hv-sheet-cancel ion-activatable" style={{ background: ColorHelper.backdrop_popup(), color: CANCEL_BLUE }} onClick={cancel}>
          Cancel
          <IonRippleEffect />
        </button>
      </div>
    </div>
  );
});

function windowWidth(): number {
  try {
    return platform().device.windowSize().width;
  } catch {
    return typeof window === 'undefined' ? 390 : window.innerWidth;
  }
}

/** Opens the half modal; `onPop` gets its result once it has closed. */
export function openHalfModal(o: HalfModalOptions = {}): OverlayHandle {
  const h = Overlays.open({
    kind: 'sheet',
    fullHeight: o.isFullHeight ?? false,
    render: (ctx) => <HalfModalView options={o} ctx={ctx} />,
  });
  if (o.onPop) {
    const onPop = o.onPop;
    void h.closed.then((result) => onPop(result));
  }
  return h;
}
