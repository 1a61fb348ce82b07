import type { MouseEvent } from 'react';
import { UserStore } from '../services/user-store';
import { ColorHelper } from '../view-kit/color-helper';
import { StatusView } from '../module-kit/module-views';
import { RouteRegistry } from '../view-kit/route-registry';
import { ViewHelper } from '../view-kit/view-helper';
import './project-card.css';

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
  /**
   * The card opens its project: the name is then the card's one control for
   * that (a button a keyboard and a screen reader reach), beside the customer's.
   * Its press bubbles to the card, whose tap anywhere opens the project too.
   */
  opensProject?: boolean;
}

/**
 * The theme's colours of the cards inside an element, as the variables the
 * card's classes read: the list and the detail's overview set them once on
 * the element that holds their cards.
 */
export function projectCardColors(): Record<string, string> {
  const dark = UserStore.isDarkMode;
  return {
    '--pj-font1': ColorHelper.font1(),
    '--pj-font2': ColorHelper.font2(),
    '--pj-card': dark ? 'rgba(0, 0, 0, 0.45)' : '#ffffff',
    '--pj-edge': dark ? '#303030' : '#e0e0e0',
    '--pj-divider': dark ? 'rgba(255, 255, 255, 0.38)' : 'rgba(0, 0, 0, 0.12)',
  };
}

function openCompany(e: MouseEvent, customer: ProjectCardProps['customer']): void {
  e.stopPropagation();
  const id = Number(customer?.id);
  if (!customer || !Number.isSafeInteger(id) || id <= 0) return;
  void ViewHelper.pushView(RouteRegistry.view('CompanyDetail')({ id }));
}

function PersonLine({ label, name }: { label: string; name: string }) {
  return (
    <div className="pj-person">
      <span className="pj-label">{label}</span>
      <span className="pj-person-name">{name}</span>
    </div>
  );
}

/** Whether a tap landed on the card's footer row, which opens nothing. */
export function isOnCardFooter(target: EventTarget | null): boolean {
  return target instanceof Element && target.closest('[data-role="project-card-footer"]') !== null;
}

/**
 * A project as a card: name and code, the customer (opens the company),
 * manager and director, then category and status. Its colours come from
 * `projectCardColors` on an element around it.
 */
export function ProjectCard(p: ProjectCardProps) {
  return (
    <div data-role="project-card" data-project-id={String(p.id)} className={p.isForDetail ? 'pj-card' : 'pj-card pj-framed'}>
      <div className="pj-head">
        <div role="heading" aria-level={4}>
          {p.opensProject ? (
            <button type="button" data-role="project-open" className="pj-name pj-name-button">
              {p.name ?? ''}
            </button>
          ) : (
            <div className="pj-name">{p.name ?? ''}</div>
          )}
        </div>
        <div className="pj-code">{p.code ?? ''}</div>
        <button type="button" data-role="project-customer" onClick={(e) => openCompany(e, p.customer)} className={p.customer ? 'pj-customer pj-opens' : 'pj-customer'}>
          <span className="pj-label">Customer: </span>
          <span className="pj-customer-name">{p.customer?.name ?? '-'}</span>
        </button>
        {p.manager ? <PersonLine label="Manager: " name={p.manager} /> : null}
        {p.director ? <PersonLine label="Director: " name={p.director} /> : null}
      </div>
      <div className="pj-line" />
      <div data-role="project-card-footer" className="pj-foot">
        <span className="pj-category">{p.category ?? ''}</span>
        <StatusView status={p.status} />
      </div>
    </div>
  );
}
