import { observer } from 'mobx-react-lite';
import type { MouseEvent } from 'react';
import { UserStore } from '../services/user-store';
import { ColorConfig } from '../view-kit/color-config';
import { ColorHelper } from '../view-kit/color-helper';
import { StatusView } from '../view-kit/project-views';
import { RouteRegistry } from '../view-kit/route-registry';
import { ViewHelper } from '../view-kit/view-helper';

export interface ProjectCardProps {
  id: number | string;
  name?: string | null;
  code?: string | null;
  customer?: { id?: number | string; name?: string } | null;
  manager?: string | null;
  category?: string | null;
  status?: string | null;
  director?: string | null;
  /** The detail frame's header: no outline, no rounded corners. */
  isForDetail?: boolean;
}

const BLUE = '#2196f3';

function openCompany(e: MouseEvent, customer: ProjectCardProps['customer']): void {
  e.stopPropagation();
  const id = Number(customer?.id);
  if (!customer || !Number.isSafeInteger(id) || id <= 0) return;
  void ViewHelper.pushView(RouteRegistry.view('CompanyDetail')({ id }));
}

function PersonLine({ label, name }: { label: string; name: string }) {
  return (
    <div style={{ fontSize: 13, marginBottom: 2 }}>
      <span style={{ color: ColorHelper.font2() }}>{label}</span>
      <span style={{ color: ColorHelper.font1() }}>{name}</span>
    </div>
  );
}

/** Whether a tap landed on the card's footer row, which opens nothing. */
export function isOnCardFooter(target: EventTarget | null): boolean {
  return target instanceof Element && target.closest('[data-role="project-card-footer"]') !== null;
}

/** A project as a card: name and code, the customer (opens the company), manager and director, then category and status. */
export const ProjectCard = observer(function ProjectCard(p: ProjectCardProps) {
  void ColorConfig.version;
  const dark = UserStore.isDarkMode;
  const framed = !p.isForDetail;
  return (
    <div
      data-role="project-card"
      data-project-id={String(p.id)}
      style={{
        padding: '20px 0 10px',
        background: dark ? 'rgba(0, 0, 0, 0.45)' : '#ffffff',
        border: framed ? `1px solid ${dark ? '#303030' : '#e0e0e0'}` : undefined,
        borderRadius: framed ? 15 : undefined,
      }}
    >
      <div style={{ padding: '0 20px' }}>
        {ViewHelper.textHeader(p.name ?? '', { level: 4, color: ColorHelper.font1() })}
        <div style={{ color: ColorHelper.font2(), fontSize: 13, fontStyle: 'italic' }}>{p.code ?? ''}</div>
        <div style={{ height: 10 }} />
        <button
          type="button"
          data-role="project-customer"
          onClick={(e) => openCompany(e, p.customer)}
          style={{ border: 0, padding: 0, background: 'none', textAlign: 'start', cursor: p.customer ? 'pointer' : 'default', fontSize: 13, fontFamily: 'inherit' }}
        >
          <span style={{ color: ColorHelper.font2() }}>Customer: </span>
          <span style={{ color: BLUE, fontWeight: 700 }}>{p.customer?.name ?? '-'}</span>
        </button>
        <div style={{ height: 2 }} />
        {p.manager ? <PersonLine label="Manager: " name={p.manager} /> : null}
        {p.director ? <PersonLine label="Director: " name={p.director} /> : null}
      </div>
      <div style={{ height: 0.5, background: dark ? 'rgba(255, 255, 255, 0.38)' : 'rgba(0, 0, 0, 0.12)', margin: '8px 0' }} />
      <div data-role="project-card-footer" style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', gap: 10, padding: '0 18px', cursor: 'default' }}>
        <span style={{ color: ColorHelper.font1(), fontSize: 14, fontWeight: 700, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{p.category ?? ''}</span>
        <StatusView status={p.status} />
      </div>
    </div>
  );
});
