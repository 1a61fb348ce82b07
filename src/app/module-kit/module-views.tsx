/**
 * The small views of projects that the project screens and the opportunity
 * and company screens share: status texts, the outlined status chip, the
 * gradient header of a group of rows, a chart legend entry, the thin progress
 * bar of an activity group, the three-line contact row and the compact row of
 * partners, members and roles.
 */
import { IonIcon } from '@ionic/react';
import { business } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { UserStore } from '../services/user-store';
import { ColorConfig } from '../view-kit/color-config';
import { ColorHelper } from '../view-kit/color-helper';
import { LocalFileSaverCircleAvatar, LocalFileSaverSrc } from '../view-kit/local-file-saver';
import { ProjectHelper } from './project-helper';
import { RouteRegistry } from '../view-kit/route-registry';
import { ViewHelper } from '../view-kit/view-helper';

const ELLIPSIS = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;

/** A project's status as a bold coloured text. */
export function StatusView({ status }: { status: unknown }) {
  return (
    <span data-role="project-status" style={{ color: ProjectHelper.getStatusColor(status), fontSize: 14, fontWeight: 700 }}>
      {ProjectHelper.getStatusLabel(status)}
    </span>
  );
}

/** An activity's status as the chat shows it. */
export function ActivityStatusView({ status, percent }: { status: unknown; percent?: unknown }) {
  return (
    <span data-role="activity-status" style={{ color: ProjectHelper.getActivityStatusColor(status), fontSize: 13, fontWeight: 700 }}>
      {ProjectHelper.getActivityStatusLabel(status, percent)}
    </span>
  );
}

/** An outlined status chip, 130 wide, in one colour. */
export function chipLabel(text: string, color: string): ReactNode {
  return (
    <div
      data-role="chip-label"
      style={{ width: 130, boxSizing: 'border-box', padding: '5px 10px', border: `1px solid ${color}`, borderRadius: 3, color, fontSize: 10, fontWeight: 700, textAlign: 'center' }}
    >
      {text}
    </div>
  );
}

/** The thin bar of an activity group; the row is only read. */
export function LinearProgressBar({ row }: { row: { status?: unknown; progress?: unknown } }) {
  const { value, color } = ProjectHelper.linearProgress(row);
  return (
    <div
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(value * 100)}
      style={{ width: '100%', height: 4, borderRadius: 10, overflow: 'hidden', background: 'rgba(33, 150, 243, 0.25)' }}
    >
      <div style={{ width: `${value * 100}%`, height: '100%', background: color }} />
    </div>
  );
}

export interface ListHeaderProps {
  title: ReactNode;
  subtitle?: ReactNode | null;
  trailing?: ReactNode;
  progressBar?: ReactNode | null;
}

/** The gradient header of a group of rows: title and subtitle at the start, the trailing view and a bar at the end. */
export function ListHeader({ title, subtitle = null, trailing, progressBar = null }: ListHeaderProps) {
  return (
    <div data-role="list-header" style={{ padding: '20px 10px 10px', background: 'linear-gradient(to bottom left, #3f51b5 10%, #673ab7 60%)', color: '#ffffff', display: 'flex', gap: 10 }}>
      <div style={{ width: 10, flex: 'none' }} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ fontSize: 14, fontWeight: 700 }}>{title}</div>
        {subtitle !== null && subtitle !== undefined ? <div style={{ fontSize: 10 }}>{subtitle}</div> : null}
      </div>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: 5 }}>
        {trailing}
        {progressBar}
      </div>
    </div>
  );
}

/** A chart legend entry: a 16 px square of the colour and the text. */
export function Indicator({ color, text }: { color: string; text: ReactNode }) {
  return (
    <div data-role="indicator" style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
      <span style={{ width: 16, height: 16, background: color, flex: 'none' }} />
      <span style={{ color: ColorHelper.font1(), fontSize: 16, fontWeight: 700 }}>{text}</span>
    </div>
  );
}

const textOr = (v: unknown): string => (v === null || v === undefined ? 'Not Specified' : String(v));

/** A padded column of a name and two lines; each missing one reads "Not Specified". */
export function getContactItemView(name: unknown, line2: unknown, line3: unknown): ReactNode {
  return (
    <div data-role="contact-item" style={{ padding: '10px 15px' }}>
      <div style={{ color: ColorHelper.font1(), fontSize: 15 }}>{textOr(name)}</div>
      <div style={{ height: 5 }} />
      <div style={{ color: ColorHelper.font2(), fontSize: 14 }}>{textOr(line2)}</div>
      <div style={{ height: 3 }} />
      <div style={{ color: ColorHelper.font2(), fontSize: 14 }}>{textOr(line3)}</div>
    </div>
  );
}

/** One partner, member or role as `PartnerListItem` shows it. */
export interface PartnerItemData {
  id?: unknown;
  title?: unknown;
  subtitle?: unknown;
  img?: unknown;
}

function openPartner(data: PartnerItemData, isUser: boolean, isCompany: boolean): void {
  const id = typeof data.id === 'string' && /^\d+$/.test(data.id) ? Number(data.id) : data.id;
  if (typeof id !== 'number' || !Number.isInteger(id) || id <= 0) return;
  if (isUser) void ViewHelper.openUserDetail(id);
  else if (isCompany) void ViewHelper.pushView(RouteRegistry.view('CompanyDetail')({ id }));
}

/**
 * The compact row of a partner company, a member or a role: a picture (a
 * business icon without one; none for a role), the title and one line under
 * it. A tap on a member's title opens their contact card, on a company's its
 * detail; other rows do nothing.
 */
export const PartnerListItem = observer(function PartnerListItem({ data, isUser = false, isCompany = false, isRole = false }: { data: PartnerItemData; isUser?: boolean; isCompany?: boolean; isRole?: boolean }) {
  void ColorConfig.version;
  const img = typeof data.img === 'string' && data.img !== '' ? data.img : null;
  const opens = isUser || isCompany;
  const title = typeof data.title === 'string' ? data.title : '';
  return (
    <div data-role="partner-item" style={{ display: 'flex', alignItems: 'center', gap: 16, minHeight: 48, padding: '4px 0' }}>
      {isRole ? null : img === null ? (
        <span style={{ width: 40, height: 40, borderRadius: '50%', background: UserStore.isDarkMode ? '#4b4b4b' : '#e4e4e3', display: 'inline-flex', alignItems: 'center', justifyContent: 'center', flex: 'none' }}>
          <IonIcon icon={business} aria-label="No picture" style={{ color: ColorHelper.font2(), fontSize: 22 }} />
        </span>
      ) : (
        <LocalFileSaverSrc
          url={ViewHelper.userImage('Male', img, { urlOnly: true })}
          render={(src) => <LocalFileSaverCircleAvatar imgUrl={null} size={20} backgroundColor="#ffffff" imageBuilder={() => src} />}
        />
      )}
      <div style={{ flex: 1, minWidth: 0 }}>
        {opens ? (
          <button
            type="button"
            data-role="partner-title"
            onClick={() => openPartner(data, isUser, isCompany)}
            style={{ border: 0, padding: 0, background: 'none', textAlign: 'start', cursor: 'pointer', color: ColorHelper.font1(), fontSize: 16, fontWeight: 700, maxWidth: '100%', ...ELLIPSIS }}
          >
            {title}
          </button>
        ) : (
          <div data-role="partner-title" style={{ color: ColorHelper.font1(), fontSize: 16, fontWeight: 700, ...ELLIPSIS }}>
            {title}
          </div>
        )}
        {data.subtitle !== undefined && data.subtitle !== null ? (
          <div data-role="partner-subtitle" style={{ color: ColorHelper.font2(), fontSize: 12, ...ELLIPSIS }}>
            {String(data.subtitle)}
          </div>
        ) : null}
      </div>
    </div>
  );
});
