/*
 * Checks the lookups of a status word against two tables. The first runs each word through the
 * colour, icon and combined lookups and expects them to agree; the second checks the page title
 * built from a word. Null stands in for input that is not text.
 */
import { describe, expect, it } from 'vitest';
import { getAttr, getColor, getIcon, statusTitle, TicketColor } from './ticket-vocab';

describe('the ticket status vocabulary', () => {
  // Colour and icon by the lower-cased word; the description by the word exactly as given.
  it.each([
    ['open', TicketColor.blue, 'confirmation_num_outlined', 'Ticket you submitted / reported'],
    ['Open', TicketColor.blue, 'confirmation_num_outlined', ''],
    ['reopen', TicketColor.pink, 'lock_open', 'Ticket reopen after being marked as resolved/closed'],
    ['re-open', TicketColor.pink, 'lock_open', ''],
    ['Re-Open', TicketColor.pink, 'lock_open', ''],
    ['in-progress', TicketColor.teal, 'timer', 'Ticket currently in progress'],
    ['In Progress', TicketColor.teal, 'timer', ''],
    ['in progress', TicketColor.teal, 'timer', 'Ticket currently in progress'],
    ['resolved', TicketColor.green, 'check_circle', 'Ticket mark as resolved by our team'],
    ['closed', TicketColor.orange, 'lock', 'Ticket confirmed resolved by you'],
    ['all', TicketColor.purple, 'list', 'Total count of open, resolved and closed tickets'],
    ['pending', undefined, undefined, ''],
    [null, undefined, undefined, ''],
  ])('%j has colour %s, icon %s and description %j', (word, color, icon, description) => {
    expect(getColor(word)).toBe(color);
    expect(getIcon(word)).toBe(icon);
    // For "Open" the lower-cased word finds blue and its icon, while the exact match finds no
    // description and gives ''. toEqual treats an undefined property like an absent one, so the
    // "pending" row passes either way.
    expect(getAttr(word)).toEqual({ color, icon, description });
  });

  // Just the first character changes, so the hyphen and the second word of "in-progress" stay as
  // they are.
  it.each([
    ['open', 'Open Ticket'],
    ['in-progress', 'In-progress Ticket'],
    ['reopen', 'Reopen Ticket'],
  ])('titles %s as %s', (word, title) => expect(statusTitle(word)).toBe(title));
});
