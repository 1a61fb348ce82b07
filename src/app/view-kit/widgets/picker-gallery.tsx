/*
 * Draws one sample of each picker, fed from the constants below, and under most of them a line
 * with the value last reported. One PickerGalleryState per mounted section holds those values: a
 * picker calls a setter of the state, MobX notes the change, and the observing section renders
 * again, passing the new value to the picker and to its readout. The calendar and the hashtag
 * field instead work on controller objects that the state owns. The users dialog reports nothing
 * back to the state.
 */
import { addDays, format, setHours, startOfMonth } from 'date-fns';
import { business, globe, person } from 'ionicons/icons';
import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useState, type ReactNode } from 'react';
import { ColorConfig } from '../color-config';
import { ColorHelper } from '../color-helper';
import { textHeader, textSmall } from '../view-text';
import { ButtonWidget } from './button-widget';
import { _ViewDropdowns } from './dropdown-builders';
import type { FilterChoice, FilterRecord } from './dropdown-filter-widget';
import type { DropdownRecord } from './dropdown-widget';
import { HashtagField } from './hashtag-field';
import { ListSearch } from './list-search-bar';
import { Appointment, CalendarController, DataSource, MyCalendar, type CalendarTapDetails } from './my-calendar';
import type { FilterMap } from './notifiers';
import type { TimeRange } from './time-range';
import { ShowUsersDialog, type OwnerEntry } from './users-dialog';

/**
 * One instance made at module load serves every render; its methods are called while rendering and
 * their results are placed straight into the JSX.
 */
const Pickers = new _ViewDropdowns();

// ---- sample data ----

const PRIORITIES = ['Low', 'Medium', 'High'];
const COUNTRY_CODES: DropdownRecord[] = [
  { c: 'Malaysia', k: '60' },
  { c: 'Singapore', k: '65' },
  { c: 'Indonesia', k: '62' },
];
/** Two people share a name on purpose: each entry must still pick its own record. */
const PEOPLE: FilterRecord[] = [
  { id: 101, label: 'Alice Tan' },
  { id: 102, label: 'Bob Okafor' },
  { id: 103, label: 'Alice Tan' },
  { id: 104, label: 'Carol Lindqvist' },
  { id: 105, label: 'Dinesh Rao' },
];
/**
 * Mixes records with a plain text so that both branches of setRecent can be reached.
 */
const RECENT = [{ label: 'Quarterly budget review', id: 7 }, { label: 'Warehouse move', id: 8 }, 'Kuala Lumpur office'];
/**
 * The label is what the user clicks, the key is what ends up in the filter: clicking Pending
 * reports {"chip":"pending"}.
 */
const CHIPS = [
  { key: 'open', label: 'Open' },
  { key: 'pending', label: 'Pending' },
  { key: 'closed', label: 'Closed' },
];
const CATEGORIES = [
  { key: 'finance', label: 'Finance' },
  { key: 'hr', label: 'Human resources' },
];
/**
 * is_lead comes as a number and as a string, and one subtitle is far longer than the others, so
 * the dialog is shown with both forms and with a long text.
 */
const OWNERS: OwnerEntry[] = [
  { img_url: null, title: 'Alice Tan', subtitle: 'Project manager', is_lead: 1 },
  { img_url: null, title: 'Bob Okafor', subtitle: 'Designer working across the three regional offices of the company', is_lead: 0 },
  { img_url: null, title: 'Carol Lindqvist', subtitle: 'Field engineer', is_lead: '1' },
];

/** A few entries around the shown month, with one holiday, as a screen would load them. */
function sampleAppointments(month: Date): Appointment[] {
  // Every date is counted from here, so any day of the month may be passed in. The section calls
  // this on each render with the calendar's displayDate, which makes the entries follow the shown
  // month.
  const first = startOfMonth(month);
  // `day` is an offset from the first, not a day of the month: on(2, 9, ...) falls on the 3rd from
  // 9:00 to 10:00. startOfMonth has already cleared the minutes, so setHours gives full hours. The
  // largest offset used is 21, the 22nd, which exists in every month.
  const on = (day: number, hour: number, subject: string, color: string) =>
    new Appointment({ startTime: setHours(addDays(first, day), hour), endTime: setHours(addDays(first, day), hour + 1), subject, color });
  // Four entries share the 3rd, which makes it the crowded day of the sample. The holiday on the
  // 15th starts and ends at the same moment and relies on isAllDay for its length.
  return [
    on(2, 9, 'Stand-up', '#2196f3'),
    on(2, 11, 'Design review', '#4caf50'),
    on(2, 14, 'Client call', '#ff9800'),
    on(2, 16, 'Retrospective', '#e91e63'),
    on(9, 10, 'Site visit', '#9c27b0'),
    new Appointment({ startTime: addDays(first, 14), endTime: addDays(first, 14), subject: 'Holiday', isAllDay: true, color: '#f9a825' }),
    on(21, 15, 'Training', '#009688'),
  ];
}

// ---- state ----

/** What the samples picked, so each shows its choice the way a screen would keep it. */
export class PickerGalleryState {
  priority: string | null = 'Medium';
  countryCode: string | null = null;
  /**
   * Kept apart from lastAssignee because the dropdown takes back only an id, while the readout
   * shows the whole report.
   */
  assigneeId: string | null = null;
  lastAssignee: string | FilterChoice | null = null;
  range: TimeRange | null = { startTime: { hour: 9, minute: 0 }, endTime: { hour: 17, minute: 30 } };
  /**
   * Written by hand to match the initial range above; after that setRange replaces both together.
   */
  rangeText = '09:00 - 17:30';
  recent = '';
  filter: FilterMap | null = null;
  lastTap = '';
  /**
   * Shared by the calendar and the two month buttons, so it must stay the same object for as long
   * as the section is mounted.
   */
  readonly calendar = new CalendarController();
  /**
   * Only the reference is readonly. MobX makes the nested object observable too, so a write to
   * `text` updates the readout.
   */
  readonly hashtags = { text: '' };

  constructor() {
    // autoBind is needed because the section hands over setters such as state.setPriority without
    // calling them; unbound, they would lose `this`. `calendar: false` leaves the controller out
    // of what this object observes.
    makeAutoObservable(this, { calendar: false }, { autoBind: true });
  }

  setPriority(v: string) {
    this.priority = v;
  }
  setCountryCode(v: string) {
    this.countryCode = v;
  }
  /**
   * Accepts a bare id or a whole choice. With {id: "103", label: "Alice Tan"}, lastAssignee keeps
   * the object and assigneeId becomes "103"; a plain string goes into both fields unchanged.
   */
  setAssignee(result: string | FilterChoice) {
    this.lastAssignee = result;
    this.assigneeId = typeof result === 'string' ? result : result.id;
  }
  /**
   * The two texts are shown just as the picker formatted them, while the structured range is what
   * goes back to the picker as its value.
   */
  setRange(start: string, end: string, range: TimeRange) {
    this.range = range;
    this.rangeText = `${start} - ${end}`;
  }
  /**
   * The suffix tells the two kinds of item apart in the readout: the record gives "Warehouse move
   * (record)", the plain text "Kuala Lumpur office" stays as it is.
   */
  setRecent(item: string | { label: string }) {
    this.recent = typeof item === 'string' ? item : `${item.label} (record)`;
  }
  setFilter(filter: FilterMap) {
    // The copy keeps later top-level changes to the reported object out of the state. An empty
    // filter is still an object, so it reads "{}" and not "none yet".
    this.filter = { ...filter };
  }
  setTap(details: CalendarTapDetails) {
    const when = details.date ? format(details.date, 'd MMM yyyy') : '';
    // Joins the target, the date if there is one and the number of entries if a list was given. An
    // empty list is truthy and adds ", 0 entries"; a missing one adds nothing.
    this.lastTap = `${details.targetElement}${when ? ` ${when}` : ''}${details.appointments ? `, ${details.appointments.length} entries` : ''}`;
  }
}

// ---- layout ----

function Sample({ caption, children }: { caption: string; children: ReactNode }) {
  return (
    <div style={{ marginBottom: 18 }}>
      <div style={{ marginBottom: 6 }}>{textSmall(caption, { color: ColorHelper.font2() })}</div>
      {children}
    </div>
  );
}

/**
 * The data-role attribute is what the tests select by; they compare the full text, label and value
 * joined, so a changed label in a sample breaks them.
 */
function Readout({ children }: { children: ReactNode }) {
  return (
    <div data-role="readout" style={{ marginTop: 6, color: ColorHelper.font2(), fontSize: 12 }}>
      {children}
    </div>
  );
}

/**
 * The "Pickers" part of the development gallery: every picker of the view
 * kit with sample data, each showing what it last reported.
 */
export const PickerGallerySection = observer(function PickerGallerySection() {
  // Read only so that the observer depends on it: the ColorHelper calls below take their colours
  // during the render and need a new one when the colours change.
  void ColorConfig.version;
  // The initializer function runs once per mount, so choices survive re-renders and start over
  // when the section is mounted again.
  const [state] = useState(() => new PickerGalleryState());
  // Null means no report so far. Anything else is printed as JSON, which shows the id as the
  // picker reported it: the numeric 103 of the sample appears as "103".
  const assignee = state.lastAssignee === null ? 'nothing yet' : JSON.stringify(state.lastAssignee);
  return (
    <section data-section="pickers" style={{ padding: '18px 16px 22px', borderBottom: `8px solid ${ColorHelper.backdrop_section()}` }}>
      {textHeader('Pickers', { level: 3, color: ColorHelper.font1() })}

      <Sample caption="Dropdown over texts">
        {Pickers.dropdownWidget(PRIORITIES, 'Priority', state.priority, state.setPriority)}
        <Readout>Value: {state.priority ?? 'none'}</Readout>
      </Sample>
      <Sample caption="Dropdown over country codes, with a prefix icon">
        {Pickers.dropdownWidget(COUNTRY_CODES, 'Country code', state.countryCode, state.setCountryCode, { prefixIconData: globe })}
        <Readout>Value: {state.countryCode ?? 'none'}</Readout>
      </Sample>
      <Sample caption="Searchable dropdown; two people share a name, and the field must not be left empty">
        {Pickers.dropdownFilterWidget(PEOPLE, state.assigneeId, 'Assignee', state.setAssignee, person, (label) => (label ? null : 'Please choose an assignee'), {
          returnObj: true,
        })}
        <Readout>Reported: {assignee}</Readout>
      </Sample>
      <Sample caption="Time range">
        {Pickers.timeRangeWidget(state.range, state.setRange)}
        <Readout>Range: {state.rangeText}</Readout>
      </Sample>
      <Sample caption="Recently used">
        {Pickers.recentlyUsed(RECENT, 'Recently used', state.setRecent)}
        <Readout>Picked: {state.recent || 'nothing yet'}</Readout>
      </Sample>
      <Sample caption="List search bar with chips and a more filter">
        <ListSearch
          onFilterChanged={state.setFilter}
          searchHint="Search by title or action plan"
          chips={CHIPS}
          moreFilterKey="category"
          moreFilterLabel="Category"
          moreFilterItems={CATEGORIES}
        />
        <Readout>Filter: {state.filter ? JSON.stringify(state.filter) : 'none yet'}</Readout>
      </Sample>
      <Sample caption="Calendar with entries and a holiday; swipe sideways or use the buttons to change the month">
        <div style={{ display: 'flex', gap: 8, marginBottom: 6 }}>
          <ButtonWidget text="Previous month" small onTap={state.calendar.backward} />
          <ButtonWidget text="Next month" small onTap={state.calendar.forward} />
        </div>
        <MyCalendar controller={state.calendar} dataSource={new DataSource(sampleAppointments(state.calendar.displayDate))} onTap={state.setTap} />
        <Readout>Last tap: {state.lastTap || 'none yet'}</Readout>
      </Sample>
      <Sample caption="Users dialog">
        <ButtonWidget text="Show owners" icon={business} onTap={() => void ShowUsersDialog('Warehouse move', OWNERS)} />
      </Sample>
      <Sample caption="Hashtag field">
        <HashtagField controller={state.hashtags} />
        <Readout>Text: {state.hashtags.text || 'empty'}</Readout>
      </Sample>
    </section>
  );
});
