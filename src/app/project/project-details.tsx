/*
 * Draws the Details tab of a project: two grids of labelled fields, then the customer's address,
 * contacts, description, scope and partners. Two constant tables pair labels with keys of the
 * detail record, and cellText turns each raw value into its text. ProjectDetails holds one
 * ProjectDetailsState, starts it from an effect and draws from its sections. Nothing but errors or
 * a loading sign appears until the detail record is there; after that, contacts and partners fill
 * in separately, each with its own loading sign.
 */
import { IonIcon } from '@ionic/react';
import {
  alarm,
  business,
  calendar,
  calendarNumber,
  cash,
  copy,
  ellipse,
  flag,
  location,
  pieChart,
  scan,
  swapHorizontal,
  today,
} from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { Fragment, useEffect, useState, type ReactNode } from 'react';
import { TimeAgo } from '../services/time-ago';
import { UserStore } from '../services/user-store';
import { ColorConfig } from '../view-kit/color-config';
import { ColorHelper } from '../view-kit/color-helper';
import type { ModuleServices } from '../module-kit/module-service';
import { getContactItemView, PartnerListItem } from '../module-kit/module-views';
import { ViewHelper } from '../view-kit/view-helper';
import { LoadErrorView } from '../view-kit/widgets/list-widget';
import { ProjectDetailsState } from './project-tabs-state';

/** One cell of a details grid: label, icon and the detail key it shows; a blank label is an empty cell. */
interface Cell {
  /**
   * The label is more than a caption: cellText chooses the date and country formats by it, and
   * Grid finds the category cell by it. Rewording a label can therefore change how its value is
   * shown.
   */
  label: string;
  icon?: string;
  key?: string;
}

/**
 * The order here is the order on screen, filling two columns row by row. The blank entries keep
 * the pairs together: the one after Project Category leaves the right half of the first row empty,
 * so that Country Code and Currency share the second.
 */
export const GENERAL_DETAILS: readonly Cell[] = [
  { label: 'Project Category', icon: copy, key: 'category' },
  { label: '' },
  { label: 'Country Code', icon: flag, key: 'country_code' },
  { label: 'Currency', icon: cash, key: 'currency' },
  { label: 'Project Location', icon: business, key: 'location' },
  { label: '' },
  { label: 'Contract Value (RM)', icon: cash, key: 'contract_value' },
  { label: 'Delivery Date', icon: pieChart, key: 'contract_delivery_date' },
  { label: 'Contract Start Date', icon: calendar, key: 'contract_start_date' },
  { label: 'Contract End Date', icon: calendar, key: 'contract_end_date' },
  { label: 'Contract Period', icon: calendarNumber, key: 'contract_period' },
];

/**
 * "Term of Reference Date" contains both "Date" and "Term", so cellText shows its value
 * unformatted, and so does "Fiscal Year End", which has no "Date" in it.
 */
export const ADDITIONAL_DETAILS: readonly Cell[] = [
  { label: 'Total Fees per Engagement (RM)', icon: swapHorizontal, key: 'total_fee' },
  { label: 'Cycle', icon: ellipse, key: 'cycle' },
  { label: 'Projected Hours', icon: alarm, key: 'projected_hour' },
  { label: 'Billing Name', icon: swapHorizontal, key: 'billing_name' },
  { label: 'Fiscal Year End', icon: scan, key: 'fiscal_year_end' },
  { label: 'Total Number of Job per Annum', icon: business, key: 'total_job' },
  { label: 'Term of Reference Date', icon: today, key: 'tor_date' },
];

/**
 * The text a details cell shows: "Not Specified" for a missing or empty
 * value; dates (labels with "Date" but not "Term") as "yyyy-MM-dd"; the
 * country's name for the country code (empty when none matches); any other
 * value as it is.
 */
export function cellText(label: string, value: unknown, countryName: (code: unknown) => string): string {
  // Missing values leave here before the date and country branches can see them. Zero and false
  // are not missing: a fee of 0 goes on to the last line and shows as "0".
  if (value === undefined || value === null || value === '') return 'Not Specified';
  if (label.includes('Date') && !label.includes('Term')) return TimeAgo.unixToStringType3(value as string);
  if (label.includes('Country Code')) return countryName(value);
  return String(value);
}

/**
 * The ratio is a cell's width over its height, so a lower one gives taller cells: a box 180 pixels
 * wide is 60 high at 3 and 72 high at 2.5. Content that does not fit is cut off, because the cells
 * hide their overflow.
 */
function Grid({ cells, detail, state, ratio }: { cells: readonly Cell[]; detail: Record<string, unknown>; state: ProjectDetailsState; ratio: number }) {
  const labelColor = UserStore.isDarkMode ? 'rgba(255,255,255,0.38)' : '#303030';
  return (
    <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gridAutoRows: 'auto' }}>
      {cells.map((c, i) => {
        if (c.label === '') return <div key={i} />;
        // The category's text comes from the state rather than from the detail record, so the key
        // "category" in the table is not used for this lookup.
        const raw = c.label === 'Project Category' ? state.categoryLabel : detail[c.key ?? ''];
        const text = cellText(c.label, raw, (code) => state.countryName(code));
        // Compares the finished text, so this string must stay equal to the one cellText returns,
        // or missing values lose their italic style. A country code without a match gives an empty
        // text, which does not count as missing here.
        const missing = text === 'Not Specified';
        return (
          <div key={i} data-cell={c.label} style={{ aspectRatio: String(ratio), minHeight: 0, overflow: 'hidden', paddingRight: 8 }}>
            <div style={{ fontSize: 10, color: labelColor }}>{c.label}</div>
            <div style={{ height: 5 }} />
            <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
              <IonIcon icon={c.icon} aria-hidden="true" style={{ fontSize: 15, color: labelColor, flex: 'none' }} />
              <span data-role="cell-value" style={missing ? { color: ColorHelper.font3(), fontStyle: 'italic', fontSize: 14 } : { color: ColorHelper.font1(), fontWeight: 300, fontSize: 14 }}>
                {text}
              </span>
            </div>
          </div>
        );
      })}
    </div>
  );
}

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section data-section={title}>
      <div style={{ padding: '25px 10px 5px' }}>{ViewHelper.textHeader(title, { level: 4, color: ColorHelper.font1() })}</div>
      <div style={{ padding: 15, background: ColorHelper.backdrop0() }}>{children}</div>
    </section>
  );
}

/**
 * A function rather than a shared element, so that the colour is looked up at each draw.
 */
const notSpecified = () => <span style={{ color: ColorHelper.font3(), fontStyle: 'italic' }}>Not Specified</span>;

/**
 * Anything but a string, and a string of spaces alone, counts as not specified. Other texts are
 * shown untrimmed, and pre-wrap keeps their line breaks.
 */
function textOrNot(v: unknown) {
  return typeof v === 'string' && v.trim() !== '' ? <div style={{ color: ColorHelper.font1(), fontWeight: 300, whiteSpace: 'pre-wrap' }}>{v}</div> : notSpecified();
}

/** A part still on its way, or the list once it came. */
function partView<T>(part: { value: T | null; loading: boolean }, view: (value: T) => ReactNode): ReactNode {
  // The value is tested before the loading flag, so a list that is already there stays visible
  // while loading is true. An empty list is not null and reaches the view, which decides what to
  // show for it; null with no load running reads as "Not Specified".
  if (part.value !== null) return view(part.value);
  return part.loading ? ViewHelper.loadingSmall() : notSpecified();
}

/** The Details tab: the general and additional fields, the customer's address and contacts, the description, scope and partners. */
export const ProjectDetails = observer(function ProjectDetails({ id, companyId, services }: { id: string; companyId: string | null; services: ModuleServices }) {
  // The value is thrown away; the read matters because MobX redraws an observer for the
  // observables it reads while rendering.
  void ColorConfig.version;
  // The initializer runs at mount only, so a later change of id, companyId or services does not
  // reach this state. Showing another project takes a new mount.
  const [state] = useState(() => new ProjectDetailsState(id, companyId, services));
  // The arrow hands back what start returns, which React takes as the effect's cleanup.
  useEffect(() => state.start(), [state]);
  const { detail: detailPart, contacts, partners } = state.sections;
  // While this is null the tab shows the large loading sign or, once loading has ended, only the
  // error box above.
  const detail = state.detail;
  const errors = state.errors;
  return (
    <div data-role="project-details" style={{ height: '100%', overflowY: 'auto' }}>
      {errors.length > 0 ? <LoadErrorView message={errors.join(' ')} onRetry={() => state.retry()} compact /> : null}
      {detail === null ? (
        detailPart.loading ? ViewHelper.loading() : null
      ) : (
        <>
          <Section title="General Details">
            <Grid cells={GENERAL_DETAILS} detail={detail} state={state} ratio={3} />
          </Section>
          <Section title="Additional Details">
            <Grid cells={ADDITIONAL_DETAILS} detail={detail} state={state} ratio={2.5} />
          </Section>
          <Section title="Customer Details">{ViewHelper.getLabelValueView('Client Address', detail.client_address as string, { icon: location })}</Section>
          <Section title="Contact Person">
            {partView(contacts, (rows) => {
              // No contacts gives the small empty state, whereas an empty partner list below reads
              // "Not Specified".
              const list = rows as Record<string, unknown>[];
              if (list.length === 0) return ViewHelper.emptyState({ small: true });
              return list.map((c, i) => (
                <Fragment key={i}>
                  {i > 0 ? <div style={{ height: 0.5, background: ColorHelper.font2() }} /> : null}
                  {getContactItemView(c.title, c.subtitle, c.subtitle2)}
                </Fragment>
              ));
            })}
          </Section>
          <Section title="Project Description">{textOrNot(detail.description)}</Section>
          <Section title="Project Scope">{textOrNot(detail.scope)}</Section>
          <Section title="Partners">
            {partView(partners, (rows) => {
              // Partner rows carry their own field names, so they are mapped to the id, title,
              // subtitle and img that the list item takes.
              const list = rows as Record<string, unknown>[];
              if (list.length === 0) return notSpecified();
              return list.map((p, i) => <PartnerListItem key={i} data={{ id: p.company_id, title: p.name, subtitle: p.code, img: p.img_url }} isCompany />);
            })}
          </Section>
          <div style={{ height: 25 }} />
        </>
      )}
    </div>
  );
});
