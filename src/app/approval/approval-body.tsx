/*
 * Builds the body of an approval card as a flat list of React nodes from one approval record.
 * Control starts in getViewBody, which lays out the general fields, then in full mode asks
 * sectionsForType which sections the record's type needs and has typeSection build them, and ends
 * with the related workflows. Section builders return arrays, with a lone Gap when their data is
 * missing, so callers can spread the result without checking it. Several lists meet in one parent,
 * which is why many pieces are wrapped in Fragments with prefixed keys.
 */
import { Fragment, type ReactNode } from 'react';
import { ColorHelper } from '../view-kit/color-helper';
import { ViewHelper } from '../view-kit/view-helper';
import type { ScaffoldKey } from '../view-kit/view-overlays';
import { Icon } from './approval-icons';
import { openApprovalInfo } from './approval-info-route';
import { asMap, str, _getTextDetails, type FieldDescriptor } from './approval-fields';
import { getViewCostingDetail, getViewPaymentDetail } from './approval-lines';
import { Gap, PanelGroup, detailHeading, divider, heading, userHeading, wrapPad } from './approval-parts';
import { sectionsForType, type ApprovalRecord, type RelatedWorkflowEntry } from './approval-vocab';

/**
 * The order matters: list mode shows just the first six entries, uuuid to apvl_opportunity. A
 * field inserted among them pushes another out of the short card, and one added at the end appears
 * in full mode only.
 */
export const GENERAL_FIELDS: FieldDescriptor[] = [
  { key: 'uuuid', label: 'UID', icon: 'tag' },
  { key: 'apvl_stage', label: 'Stage', icon: 'list' },
  { key: 'due_unix', label: 'Due Date', icon: 'timer' },
  { key: 'apvl_customer', label: 'Customer', icon: 'business' },
  { key: 'apvl_project', label: 'Project', icon: 'dynamic_feed_outlined' },
  { key: 'apvl_opportunity', label: 'Opportunity', icon: 'dynamic_form_outlined' },
  { key: 'apvl_partner', label: 'Partner', icon: 'business' },
  { key: 'desc', label: 'Description', icon: 'line_weight' },
  { key: 'remark', label: 'Special Remark', icon: 'edit' },
  { key: 'attachments', label: 'Attachments', icon: 'attachment' },
];

const ENTITY_FIELDS: FieldDescriptor[] = [
  { key: 'apvl_cid_name', label: 'Entity Name', icon: 'title' },
  { key: 'apvl_cid_uid', label: 'Entity ID', icon: 'tag' },
  { key: 'apvl_cid_info', label: 'Info', icon: 'info_outline' },
  { key: 'apvl_cid_address', label: 'Address', icon: 'domain' },
  { key: 'apvl_cid_website', label: 'Website', icon: 'link' },
  { key: 'apvl_cid_pic_name', label: 'PIC Name', icon: 'person' },
  { key: 'apvl_cid_pic_tel', label: 'PIC Telephone', icon: 'phone' },
  { key: 'apvl_cid_pic_email', label: 'PIC Email', icon: 'email' },
  { key: 'apvl_cid_note', label: 'Extra Notes', icon: 'domain' },
];

const SEO_FIELDS: FieldDescriptor[] = [
  { key: 'apvl_seo_sales_channel', label: 'Sales Channel', icon: 'auto_graph_outlined' },
  { key: 'apvl_seo_desc_project', label: 'Description of Project', icon: 'description' },
  { key: 'apvl_seo_currency', label: 'Currency', icon: 'currency_exchange' },
  { key: 'apvl_seo_tcv', label: 'Total Contract Value', icon: 'currency_exchange_rounded' },
  { key: 'apvl_seo_ctr_stamping', label: 'Contract Stamping', icon: 'gavel' },
  { key: 'apvl_seo_ctr_period_start_dt', label: 'Contract Start Date', icon: 'date_range' },
  { key: 'apvl_seo_ctr_period_end_dt', label: 'Contract End Date', icon: 'date_range' },
  { key: 'apvl_seo_billing_mode', label: 'Billing Mode/Cycle', icon: 'date_range_outlined' },
  { key: 'apvl_seo_expected_delivery', label: 'Expected Delivery/Project Start Date', icon: 'date_range_outlined' },
  { key: 'apvl_seo_bond', label: 'BG/Bond', icon: 'note' },
  { key: 'apvl_seo_delivery_address', label: 'Delivery/Installation Address', icon: 'pin_drop' },
  { key: 'apvl_seo_scope_work', label: 'Scope of Work', icon: 'home' },
];

/**
 * Cut by position in the registration section: the first three entries are company details and the
 * rest go under the contact person heading. Adding a company field means moving both slice bounds
 * too.
 */
const PARTNER_FIELDS: FieldDescriptor[] = [
  { key: 'apvl_company_name', label: 'Company Name', icon: 'domain' },
  { key: 'apvl_reg_id', label: 'Business ID', icon: 'person' },
  { key: 'apvl_business_address', label: 'Business Address', icon: 'domain' },
  { key: 'apvl_contact_name', label: 'Name', icon: 'person' },
  { key: 'apvl_contact_email', label: 'Email', icon: 'email' },
  { key: 'apvl_contact_phone', label: 'Mobile No', icon: 'phone' },
  { key: 'apvl_technical_contact', label: 'Technical Contact Person', icon: 'miscellaneous_services' },
];

/**
 * Pairs of record key and label, shown in this order in every contact panel. ctc_name appears
 * twice, as the panel's title and as a row.
 */
const CONTACT_LABELS: [string, string][] = [
  ['ctc_type', 'Contact Type'],
  ['ctc_name', 'Name'],
  ['ctc_email', 'Email'],
  ['ctc_phone_no', 'Phone No.'],
  ['ctc_office_no', 'Office No.'],
  ['ctc_position', 'Position'],
];

function entitySection(record: ApprovalRecord, scaffoldKey: ScaffoldKey | undefined, linkable: boolean): ReactNode[] {
  // The loose comparison covers both null and undefined. An empty name is not null, so the section
  // is still drawn for it.
  if (record.apvl_cid_name == null) return [<Gap key="none" />];
  // With no logo text the bordered frame is kept around a blank 80 by 80 box, so the layout is the
  // same size with or without an image.
  const logo = str(record.apvl_cid_img_url);
  return [
    <div key="h">{detailHeading('Company ID Creation Details')}</div>,
    ..._getTextDetails(scaffoldKey, record, ENTITY_FIELDS, linkable),
    <Gap key="g" height={5} />,
    <div key="l" style={{ display: 'flex', alignItems: 'center', gap: 10, fontWeight: 700, fontSize: 16, color: ColorHelper.font2() }}>
      <Icon name="image" size={16} />
      <span>Logo:</span>
    </div>,
    <div key="img" style={{ display: 'inline-block', border: `1px solid ${ColorHelper.font2()}`, borderRadius: 5, marginTop: 4 }}>
      {logo ? ViewHelper.imageWidget(80, ViewHelper.computeUrl(logo), ViewHelper.computeUrl(logo), { borderRadius: 5 }) : <div style={{ width: 80, height: 80 }} />}
    </div>,
  ];
}

/** The contact panels of an SEO approval, opening and closing together. */
export function getContactDetail(contacts: unknown): ReactNode[] {
  // Only a non-array ends here. An empty array goes on and gives the heading with no panels under
  // it.
  if (!Array.isArray(contacts)) return [<Gap key="none" />];
  const panels = contacts.map((c) => {
    // An entry that can't be read as a map becomes an empty one, so its panel still appears, with
    // a dash for the title and for each row.
    const m = asMap(c) ?? {};
    // Null, undefined and empty text show as a dash. Other falsy values such as 0 go through str,
    // so a real zero isn't hidden.
    const get = (k: string) => (m[k] == null || m[k] === '' ? '-' : str(m[k]));
    return {
      title: get('ctc_name'),
      body: CONTACT_LABELS.map(([k, label]) => (
        <div key={k} style={{ display: 'flex', justifyContent: 'space-between', gap: 10, fontWeight: 700, fontSize: 14, padding: '2px 0' }}>
          <span style={{ color: ColorHelper.font2() }}>{label}</span>
          <span style={{ color: ColorHelper.font1(), textAlign: 'right' }}>{get(k)}</span>
        </div>
      )),
    };
  });
  return [<div key="h">{detailHeading('Contact Details')}</div>, <PanelGroup key="p" name="contact-panels" panels={panels} />];
}

/** The people assigned to the project office. */
export function getAssignToPMO(people: unknown): ReactNode[] {
  // As with the contacts, a non-array gives a bare Gap, while an empty array still shows the
  // heading.
  if (!Array.isArray(people)) return [<Gap key="none" />];
  return [
    <div key="h">{detailHeading('Assign to PMO')}</div>,
    ...people.map((p, i) => {
      // The fallback to an empty map keeps the reads of img_url and name from throwing on a null
      // entry. There is no dash here, so a missing name is shown as whatever str makes of it.
      const m = asMap(p) ?? {};
      return (
        <div key={i} data-role="pmo" style={{ display: 'flex', alignItems: 'center', gap: 10, padding: '3px 0' }}>
          {ViewHelper.userAvatar(17, str(m.img_url), { name: str(m.name) })}
          <span style={{ fontWeight: 700, fontSize: 13, color: ColorHelper.font1() }}>{str(m.name)}</span>
        </div>
      );
    }),
  ];
}

/** Related workflows; outside the change log a title opens that workflow. */
export function getViewRelatedWorkflow(entries: RelatedWorkflowEntry[] | null | undefined, o: { isForLog?: boolean } = {}): ReactNode[] {
  // Unlike the contact and PMO lists, an empty array also counts as nothing to show, so the
  // heading never stands alone.
  if (!Array.isArray(entries) || entries.length === 0) return [<Gap key="none" />];
  // For the change log the heading is left out and titles become plain text, so only the rows are
  // returned.
  const views: ReactNode[] = o.isForLog ? [] : [<div key="h">{detailHeading('Related Workflow')}</div>];
  // The position serves as the React key, so the same workflow listed twice doesn't produce
  // clashing keys.
  for (const [i, e] of entries.entries()) {
    const title = str(e.title);
    views.push(
      <div key={i} data-role="related-workflow" style={{ display: 'flex', alignItems: 'center', gap: 10, padding: '3px 0' }}>
        <Icon name="circle" size={5} color="#9e9e9e" />
        <div style={{ minWidth: 0 }}>
          {o.isForLog ? (
            <div style={{ fontWeight: 700, fontSize: 14, color: ColorHelper.font1() }}>{title}</div>
          ) : (
            <button
              type="button"
              onClick={() => openApprovalInfo({ id: e.id })}
              style={{ display: 'block', maxWidth: '100%', border: 0, background: 'none', padding: 0, fontWeight: 700, fontSize: 14, color: ColorHelper.info(), overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', cursor: 'pointer', textAlign: 'left' }}
            >
              {title}
            </button>
          )}
          <div style={{ fontSize: 12, color: ColorHelper.font1() }}>{`(${str(e.type)})`}</div>
        </div>
      </div>,
    );
  }
  return views;
}

/**
 * The section type is taken from what sectionsForType returns, and the switch has no default.
 * Under strict null checks, a new section name without a case here fails to compile instead of
 * rendering nothing. Only the entity section receives linkable; the other cases call
 * _getTextDetails without it.
 */
function typeSection(section: ReturnType<typeof sectionsForType>[number], record: ApprovalRecord, scaffoldKey: ScaffoldKey | undefined, linkable: boolean): ReactNode[] {
  switch (section) {
    case 'entity':
      return entitySection(record, scaffoldKey, linkable);
    case 'costing':
      return getViewCostingDetail(record.apvl_costing_detail);
    case 'payment':
      // The payment view takes a list, so the record itself is passed as its single element, with
      // the currency handed over separately.
      return getViewPaymentDetail([record], { currency: record.apvl_currency, scaffoldKey });
    case 'registration':
      // Two _getTextDetails results land in one array. The second is wrapped in Fragments keyed
      // c0, c1 and so on, so its keys can't clash with those of the first.
      return [
        <div key="h">{detailHeading('Partner/Supplier Details')}</div>,
        ..._getTextDetails(scaffoldKey, record, PARTNER_FIELDS.slice(0, 3)),
        <Gap key="g" height={10} />,
        <div key="c">{userHeading('Contact Person', 'contacts')}</div>,
        ..._getTextDetails(scaffoldKey, record, PARTNER_FIELDS.slice(3)).map((v, i) => <Fragment key={`c${i}`}>{v}</Fragment>),
      ];
    case 'update':
      // The section depends on apvl_project_detail being present, although the date it shows is
      // read from apvl_new_end_unix.
      if (record.apvl_project_detail == null) return [<Gap key="none" />];
      return [<div key="h">{detailHeading('Project Update Details')}</div>, ..._getTextDetails(scaffoldKey, record, [{ key: 'apvl_new_end_unix', label: 'New End Date', icon: 'date_range' }])];
    case 'seo':
      // The borrowed builders reuse keys: the contact and PMO lists both use "h" for their heading
      // and "none" for their placeholder, and "h" is taken here as well. The prefixes k, t and p
      // keep the spread lists apart, so keep them distinct when adding another list.
      return [
        <div key="h">{detailHeading('SEO Details')}</div>,
        ..._getTextDetails(scaffoldKey, record, SEO_FIELDS),
        <div key="d1">{divider()}</div>,
        ...getViewCostingDetail(record.apvl_costing_detail).map((v, i) => <Fragment key={`k${i}`}>{v}</Fragment>),
        <div key="d2">{divider()}</div>,
        ...getContactDetail(record.apvl_seo_contact_details).map((v, i) => <Fragment key={`t${i}`}>{v}</Fragment>),
        <div key="d3">{divider()}</div>,
        ...getAssignToPMO(record.apvl_seo_assign_pmo).map((v, i) => <Fragment key={`p${i}`}>{v}</Fragment>),
      ];
  }
}

/** The body of a card: general details, in full mode the type's sections, then related workflows. */
export function getViewBody(scaffoldKey: ScaffoldKey | undefined, linkable: boolean, record: ApprovalRecord, listMode: boolean): ReactNode[] {
  const views: ReactNode[] = [];
  if (!listMode) views.push(...wrapPad([<Fragment key="h">{heading('General Details')}<Gap height={15} /></Fragment>]));
  // Slicing copies the array, so the shared field list is untouched by list mode.
  const general = listMode ? GENERAL_FIELDS.slice(0, 6) : GENERAL_FIELDS;
  views.push(...wrapPad([<div key="g" data-role="general-details">{_getTextDetails(scaffoldKey, record, general, linkable)}</div>]));
  if (!listMode) {
    // Sections follow the order sectionsForType gives. Each gets a divider before it, even if its
    // builder then returns only a Gap for missing data.
    for (const section of sectionsForType(record.type)) {
      views.push(divider());
      views.push(...wrapPad([<div key={section} data-section={section}>{typeSection(section, record, scaffoldKey, linkable)}</div>]));
    }
  }
  const related = record.apvl_related_workflow;
  // Checked here as well as in getViewRelatedWorkflow, because the divider is pushed first and
  // would otherwise be left with nothing below it. This block runs in list mode too, and since
  // isForLog isn't passed, the titles open their workflows.
  if (Array.isArray(related) && related.length > 0) {
    views.push(divider());
    views.push(...wrapPad([<div key="r">{getViewRelatedWorkflow(related)}</div>]));
  }
  // Dividers and padded blocks are pushed several times without keys of their own at this level,
  // so each node gets its position as key. Positions shift when a section comes or goes, so React
  // may then remount what follows.
  return views.map((v, i) => <Fragment key={i}>{v}</Fragment>);
}
