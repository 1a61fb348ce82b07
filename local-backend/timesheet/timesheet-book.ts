/** The timesheet area's book: the entries and custom shares of each backend state, and the words of its refusals. */
import type { BackendState } from '../core/state';
import type { RestReply } from '../core/rest';
import { perState } from '../core/per-state';
import { holidaysAround, seedEntries, SHARES, type CustomShare, type Entry } from './seed-timesheet';

export const NOT_FOUND = 'Timesheet not found';
export const NOT_REVIEWER = 'Only the project manager can review this timesheet';
export const NOT_EDITABLE = 'This timesheet can no longer be changed';
export const NOT_DELETABLE = 'Only an unreviewed timesheet of your own can be deleted';
export const DUPLICATE = 'ER_DUP_ENTRY: an entry already covers this date and time';
export const MAX_PAGE = 50;
export const MAX_TEXT = 1_000;
export const TOTAL_MISMATCH = 'Unable to calculate the total hour. Please check the start and end time';
export const BREAK_TOO_LONG = 'The break cannot be longer than the hours it falls within';
export const DAY_FULL = 'A day holds at most 24 hours of timesheets';
/** The most hours one member's entries of one day may count together. */
export const DAY_HOURS = 24;

interface Book {
  entries: Entry[];
  holidays: string[];
  shares: CustomShare[];
  nextId: number;
  nextShareId: number;
}

export const books = perState((): Book => {
  const now = Date.now();
  return { entries: seedEntries(now), holidays: holidaysAround(now), shares: SHARES.map((x) => ({ ...x })), nextId: 9100, nextShareId: 800 };
});

/** What tests read back: the custom shares. */
export function sharesOf(state: BackendState): CustomShare[] {
  return books(state).shares;
}

/** What tests read back: the entries as the timesheet area holds them. */
export function entriesOf(state: BackendState): Entry[] {
  return books(state).entries;
}

/** A refusal in the timesheet paths' shape: the reply arrives, and says "error". */
export function failure(error: string): RestReply {
  return { body: { status: 'error', error } };
}

export const DATE = /^\d{4}-\d{2}-\d{2}$/;
export const CLOCK = /^([01]\d|2[0-4]):[0-5]\d$/;
