/*
 * Draws an opportunity as a card for two places: framed, with a star and a shortened name in a
 * list, or plain with the full name as a detail header. The card keeps no state; the star shows
 * the favourite flag it is given and reports the wanted value back. The star and the customer line
 * handle their own taps and stop them there. Footer taps do bubble up, so isOnCardControl lets a
 * surrounding handler recognise all three areas by their data-role.
 */
import { IonIcon } from '@ionic/react';
import { star } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import type { MouseEvent, ReactNode } from 'react';
import { UserStore } from '../services/user-store';
import { ColorConfig } from '../view-kit/color-config';
import { ColorHelper } from '../view-kit/color-helper';
import { RouteRegistry } from '../view-kit/route-registry';
import { ViewHelper } from '../view-kit/view-helper';

export interface ListCardProps {
  id: number | string;
  name: string;
  code: string;
  /**
   * Null shows "-" as the customer, and so does a company without a name.
   */
  company: { id?: number | string; name?: string } | null;
  /**
   * Null leaves the whole manager line out; any other text, even an empty one, draws it.
   */
  manager: string | null;
  footer: ReactNode;
  /** The detail screen's header: no frame, no star, the name not cut. */
  isForDetail: boolean;
  isFav?: boolean;
  /**
   * Receives the value wanted after the tap, not the current one: a card with isFav unset calls it
   * with true.
   */
  onClickFav?: ((isFav: boolean) => void) | null;
}

const AMBER = '#ffc107';
const BLUE = '#2196f3';
/**
 * Cuts text to one line with an ellipsis. It needs a bounded width, hence the minWidth of 0 on the
 * name's flex item and the maxWidth on the customer button.
 */
const ELLIPSIS = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;

function openCompany(e: MouseEvent, company: ListCardProps['company']): void {
  // Comes before the id check, so a tap on a customer that cannot be opened doesn't fall through
  // to a handler around the card.
  e.stopPropagation();
  // Ids may arrive as text, so "42" opens company 42. A missing id becomes NaN and is turned away
  // below, as are 0, negatives, fractions and numbers too large to be exact.
  const id = Number(company?.id);
  if (!company || !Number.isSafeInteger(id) || id <= 0) return;
  void ViewHelper.pushView(RouteRegistry.view('CompanyDetail')({ id }));
}

/** Whether a tap landed on a part of the card that does its own thing (the star, the customer, the footer). */
export function isOnCardControl(target: EventTarget | null): boolean {
  // Searches upwards from the tapped element, so a tap on the icon within the star or on a label
  // within the footer counts too. The names must match the data-role values drawn below.
  return target instanceof Element && target.closest('[data-role="list-card-footer"], [data-role="list-card-fav"], [data-role="list-card-customer"]') !== null;
}

/** An opportunity as a card: name (with the star in the list), code, customer, manager and the footer. */
export const ListCard = observer(function ListCard(p: ListCardProps) {
  void ColorConfig.version;
  const dark = UserStore.isDarkMode;
  // Only the list form has a border and rounded corners; both forms share the background.
  const framed = !p.isForDetail;
  return (
    <div
      data-role="list-card"
      data-opportunity-id={String(p.id)}
      style={{
        padding: '16px 0 10px',
        background: dark ? 'rgba(0, 0, 0, 0.45)' : '#ffffff',
        border: framed ? `1px solid ${dark ? '#303030' : '#e0e0e0'}` : undefined,
        borderRadius: framed ? 15 : undefined,
      }}
    >
      <div style={{ padding: '0 20px' }}>
        <div style={{ display: 'flex', alignItems: 'flex-start', gap: 8 }}>
          <div style={{ flex: 1, minWidth: 0, ...(p.isForDetail ? {} : ELLIPSIS) }}>{ViewHelper.textHeader(p.name, { level: 4, color: ColorHelper.font1() })}</div>
          {p.isForDetail ? null : (
            <button
              type="button"
              data-role="list-card-fav"
              data-fav={p.isFav ? '1' : '0'}
              aria-label={p.isFav ? 'Remove from favourites' : 'Add to favourites'}
              onClick={(e) => {
                // Without this, marking a favourite would also trigger a click handler around the
                // card.
                e.stopPropagation();
                p.onClickFav?.(!p.isFav);
              }}
              style={{ border: 0, background: 'none', padding: 2, cursor: 'pointer', flex: 'none' }}
            >
              <IonIcon icon={star} style={{ fontSize: 24, color: p.isFav ? AMBER : ColorHelper.font3() }} aria-hidden="true" />
            </button>
          )}
        </div>
        <div style={{ color: ColorHelper.font2(), fontSize: 13, fontStyle: 'italic' }}>{p.code}</div>
        <div style={{ height: 8 }} />
        <button
          type="button"
          data-role="list-card-customer"
          onClick={(e) => openCompany(e, p.company)}
          style={{ display: 'block', maxWidth: '100%', border: 0, padding: 0, background: 'none', textAlign: 'start', cursor: p.company ? 'pointer' : 'default', fontSize: 13, fontFamily: 'inherit', ...ELLIPSIS }}
        >
          <span style={{ color: ColorHelper.font2() }}>Customer: </span>
          <span style={{ color: BLUE, fontWeight: 700 }}>{p.company?.name ?? '-'}</span>
        </button>
        {p.manager !== null ? (
          <div style={{ fontSize: 13, marginTop: 2, ...ELLIPSIS }}>
            <span style={{ color: ColorHelper.font2() }}>Manager: </span>
            <span style={{ color: ColorHelper.font1() }}>{p.manager}</span>
          </div>
        ) : null}
      </div>
      <div style={{ height: 0.5, background: dark ? 'rgba(255, 255, 255, 0.38)' : 'rgba(0, 0, 0, 0.12)', margin: '8px 0' }} />
      <div data-role="list-card-footer" style={{ padding: '0 18px', cursor: 'default' }}>
        {p.footer}
      </div>
    </div>
  );
});
