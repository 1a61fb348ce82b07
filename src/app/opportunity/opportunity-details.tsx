/*
 * Draws the details of one opportunity from four sections of a single state: the detail itself,
 * the partners, the sales rows and the document rows. The detail gates the whole tab, because its
 * record and contacts fill the first panels; the other three show their own spinner, failure and
 * retry inside their panel. Tapping a contact first fetches its record and then opens a sheet,
 * while tapping a row opens a sheet from the data already held. Fields with an edit history push a
 * separate page for it.
 */
import { IonIcon } from '@ionic/react';
import { calendar, cash, chatbox, flag, location, lockClosed, newspaper, people, swapHorizontal } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { Fragment, useEffect, useState, type ReactElement, type ReactNode } from 'react';
import { ColorConfig } from '../view-kit/color-config';
import { ColorHelper } from '../view-kit/color-helper';
import { ContactSeams, type ContactDetailProps } from '../view-kit/contact-seams';
import type { ModuleServices } from '../module-kit/module-service';
import { PartnerListItem } from '../module-kit/module-views';
import { ViewHelper } from '../view-kit/view-helper';
import { Navigation } from '../view-kit/view-navigation';
import { LoadErrorView } from '../view-kit/widgets/list-widget';
import { OppListItem } from './opp-list-item';
import type { BidRowRecord } from './opportunity-bid-rows';
import { OpportunityHistory } from './opportunity-history';
import { TabHeading } from './opportunity-overview';
import { CONTACT_FAILED, fieldText, OpportunityDetailsState, type OpportunityContact, type OpportunityDetailData } from './opportunity-tabs-state';
import type { Section } from '../module-kit/section-load';
import { moduleFailureText } from '../module-kit/module-service';

/** The fields whose edit history can be read. */
const WITH_HISTORY = new Set(['tcv', 'acv', 'commit_dt', 'detail_remarks']);

/**
 * A list panel has no side padding, so its rows reach both edges and bring their own inset; other
 * panels pad their content by 15 pixels.
 */
function Panel({ children, list = false, dataRole }: { children: ReactNode; list?: boolean; dataRole?: string }) {
  return (
    <div data-role={dataRole} style={{ background: ColorHelper.backdrop_section(), borderRadius: 10, padding: list ? '5px 0' : '10px 15px' }}>
      {children}
    </div>
  );
}

/**
 * Draws one labelled value of the record. `field` is both the key read from `record` and the name
 * under which the edit history is asked for, so it has to match the server's key and not the
 * title.
 */
function Field({ state, title, icon, field, record, custom }: { state: OpportunityDetailsState; title: string; icon?: string; field: string; record: Record<string, unknown>; custom?: ReactNode }) {
  // An empty title makes a plain 10 pixel gap. Nothing is read from the record, so the key passed
  // with it is irrelevant.
  if (title === '') return <div style={{ height: 10 }} />;
  const text = fieldText(field, record[field]);
  const grey = ColorHelper.font2();
  // A custom node wins over the record, even when the record has nothing under that key. Without
  // one, only a null from `fieldText` is drawn as not specified; an empty text would be drawn as
  // it is.
  const value = custom ?? (text === null ? ViewHelper.notSpecified({ color: ColorHelper.font3() }) : <span style={{ color: ColorHelper.font1(), fontWeight: 300, overflowWrap: 'anywhere' }}>{text}</span>);
  // The history button depends on the key alone, not on the value: `tcv` has one even when it is
  // not specified, `currency` never does. `isTable={false}` marks the target as a field of the
  // opportunity, not a cell of a bid row.
  return (
    <div data-role="detail-field" data-field={field} style={{ padding: '6px 0', minWidth: 0 }}>
      <div style={{ color: grey, fontSize: 12 }}>{title}</div>
      <div style={{ display: 'flex', alignItems: 'flex-start', gap: 6, marginTop: 3 }}>
        {icon ? <IonIcon aria-hidden="true" icon={icon} style={{ color: grey, fontSize: 16, flex: 'none', marginTop: 2 }} /> : null}
        <div data-role="field-value" style={{ flex: 1, minWidth: 0 }}>
          {value}
        </div>
      </div>
      {WITH_HISTORY.has(field) ? (
        <button
          type="button"
          data-role="field-history"
          onClick={() => void Navigation.push(<OpportunityHistory id={state.id} title={title} field={field} isTable={false} services={state.services} />, { report: false })}
          style={{ border: 0, background: 'none', padding: '4px 0 0', color: ColorHelper.info(), fontSize: 12, cursor: 'pointer' }}
        >
          View Edit History
        </button>
      ) : null}
    </div>
  );
}

/**
 * The contact card shows a record it is given, without an id, as it is; the
 * shell's card forwards every prop. A customer's contact person is no account
 * of the organisation, so the card is given the record alone.
 */
const contactCard = ContactSeams.contactDetail as unknown as (props: Omit<ContactDetailProps, 'id'> & { data: Record<string, unknown> }) => ReactElement;

/**
 * Fetches a contact's full record before opening its sheet, so the sheet never appears half
 * filled. A failure ends in a toast and no sheet.
 */
async function openContact(state: OpportunityDetailsState, contact: OpportunityContact): Promise<void> {
  const loading = ViewHelper.openLoadingDialog();
  let data: Record<string, unknown>;
  // Only the request sits in the try block. Both outcomes close the loading dialog themselves, and
  // the return in the catch guarantees that `data` is set afterwards.
  try {
    data = await state.loadContactDetail(contact.id);
  } catch (e) {
    ViewHelper.closeLoadingDialog(loading);
    ViewHelper.toastError(moduleFailureText(e, CONTACT_FAILED));
    return;
  }
  // Closed before the sheet opens, so the two overlays are not stacked.
  ViewHelper.closeLoadingDialog(loading);
  ViewHelper.openHalfModal({ isListView: true, items: [], header: contactCard({ data }) });
}

/**
 * Lists the contact persons that came with the detail record; an empty list shows the
 * not-specified mark beside an icon.
 */
function Contacts({ state, contacts }: { state: OpportunityDetailsState; contacts: OpportunityContact[] }) {
  if (contacts.length === 0)
    return (
      <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
        <IonIcon aria-hidden="true" icon={people} style={{ color: ColorHelper.font2(), fontSize: 16 }} />
        {ViewHelper.notSpecified({ color: ColorHelper.font3() })}
      </div>
    );
  // Dividers stand only between contacts: with three of them, indexes 0 and 1 are followed by a
  // line and index 2 is not. The role line is left out when the role is missing or empty.
  return (
    <div data-role="contact-list">
      {contacts.map((c, i) => (
        <Fragment key={i}>
          <button type="button" data-role="contact-name" onClick={() => void openContact(state, c)} style={{ display: 'block', border: 0, background: 'none', padding: '4px 0', textAlign: 'start', color: ColorHelper.font1(), fontWeight: 500, cursor: 'pointer' }}>
            {c.name ?? ''}
          </button>
          {c.role ? <div style={{ color: ColorHelper.font2(), fontSize: 12, fontWeight: 300 }}>{c.role}</div> : null}
          {i < contacts.length - 1 ? <div style={{ height: 1, background: ColorHelper.line(), margin: '6px 0' }} /> : null}
        </Fragment>
      ))}
    </div>
  );
}

/**
 * Turns a section into a spinner, a failure with a retry, or its content. `view` is called only
 * with a loaded value, so callers need no null check; an empty array does count as loaded and is
 * theirs to handle.
 */
function partView<T>(part: Section<T>, retry: () => void, view: (value: T) => ReactNode): ReactNode {
  // Tested first, so during a retry the spinner replaces an earlier error or value.
  if (part.loading) return ViewHelper.loadingSmall();
  // A section that is not loading and has neither value nor error also lands here, with an empty
  // message but still a way to load it.
  if (part.error !== null || part.value === null) return <LoadErrorView message={part.error ?? ''} onRetry={retry} compact />;
  return view(part.value);
}

/**
 * Reuses the list's row component with `isModal` and without `onTap`, so the row inside the sheet
 * does not open another sheet.
 */
function openRowSheet(row: BidRowRecord, kind: 'sales' | 'docs', services: ModuleServices): void {
  ViewHelper.openHalfModal({ isListView: true, isFullHeight: false, items: [], header: <OppListItem data={row} entity={kind} isModal services={services} /> });
}

/**
 * Serves both row lists; `kind` selects the section, the reload and the row layout together. Being
 * an observer of its own, it reads its section here and not in the tab, so a reply for these rows
 * need not redraw the other panels.
 */
const RowList = observer(function RowList({ state, kind }: { state: OpportunityDetailsState; kind: 'sales' | 'docs' }) {
  return (
    <Panel list dataRole={`${kind}-rows`}>
      {partView(state.section<BidRowRecord[]>(kind), () => void state.load(kind), (rows) =>
        rows.length === 0 ? ViewHelper.emptyState({ small: true }) : rows.map((r, i) => <OppListItem key={i} data={r} entity={kind} onTap={() => openRowSheet(r, kind, state.services)} services={state.services} />),
      )}
    </Panel>
  );
});

/** The Details tab: general information, the customer with its contact persons, the partners and the two row lists. */
export const OpportunityDetails = observer(function OpportunityDetails({ id, services }: { id: number | string; services: ModuleServices }) {
  // The value is discarded; reading it during render is what makes this observer redraw when the
  // colours change.
  void ColorConfig.version;
  // Made once per mount, so a different `id` on a mounted tab would not load another opportunity.
  const [state] = useState(() => new OpportunityDetailsState(id, services));
  // The arrow hands on what `start` returns, and React treats that as the cleanup, so `start` may
  // return only a function or nothing.
  useEffect(() => state.start(), [state]);
  // While this section loads or has failed, it decides the whole body and no panel is drawn,
  // whatever the other sections hold. The retry reloads the detail alone.
  const detail = state.section<OpportunityDetailData>('detail');
  let body: ReactNode;
  if (detail.loading) body = ViewHelper.loading();
  else if (detail.error !== null || detail.value === null) body = <LoadErrorView message={detail.error ?? ''} onRetry={() => void state.load('detail')} compact={false} />;
  else {
    const { record, contacts } = detail.value;
    // Binds the state and the record, so the layout below names only title, icon and key. It is
    // called as a function: used as a component, it would be a new type on each render and React
    // would remount every field.
    const field = (title: string, icon: string | undefined, key: string, custom?: ReactNode) => <Field state={state} title={title} icon={icon} field={key} record={record} custom={custom} />;
    // The `minmax(0, 1fr)` columns may shrink below the width of their content, so a long value
    // wraps instead of widening its half of the grid. The contacts are passed as a custom node
    // because they are a list held beside the record, not a text in it.
    body = (
      <>
        <TabHeading title="General Information" />
        <Panel dataRole="general-information">
          {field('Opportunity Name & Background', newspaper, 'name_background')}
          {field('', undefined, 'spacer')}
          {field('Overview Of The Solution (Example: Application/ Infra/ Services/ Support)', newspaper, 'over_solution')}
          <div style={{ display: 'grid', gridTemplateColumns: 'minmax(0, 1fr) minmax(0, 1fr)', columnGap: 12 }}>
            {field('Country', flag, 'country_label')}
            {field('Currency', cash, 'currency')}
            {field('Contract Period', lockClosed, 'yearly_cont')}
            {field('Total Contract Value', swapHorizontal, 'tcv')}
            {field('Annual Contract Value', swapHorizontal, 'acv')}
            {field('Commit Date', calendar, 'commit_dt')}
          </div>
          {field('Remarks', chatbox, 'detail_remarks')}
        </Panel>
        <TabHeading title="Customer Details" />
        <Panel dataRole="customer-details">
          {field('Client Address', location, 'client_address')}
          {field('Customer PIC', undefined, 'contacts', <Contacts state={state} contacts={contacts} />)}
        </Panel>
        <TabHeading title="Partners" />
        <Panel dataRole="partners">
          {partView(state.section<Record<string, unknown>[]>('partners'), () => void state.load('partners'), (partners) =>
            partners.length === 0
              ? ViewHelper.notSpecified({ color: ColorHelper.font3() })
              : partners.map((p, i) => <PartnerListItem key={i} data={{ id: p.company_id, title: p.name, subtitle: p.code, img: p.img_url }} isCompany />),
          )}
        </Panel>
        <TabHeading title="Sales Activity" />
        <RowList state={state} kind="sales" />
        <TabHeading title="Document Status" />
        <RowList state={state} kind="docs" />
        <div style={{ height: 20 }} />
      </>
    );
  }
  // The scrolling box stays the same for spinner, failure and content; only the body inside it is
  // exchanged.
  return (
    <div data-role="opportunity-details" style={{ height: '100%', overflowY: 'auto', padding: '0 20px', boxSizing: 'border-box' }}>
      {body}
    </div>
  );
});
