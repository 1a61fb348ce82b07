/**
 * The ticket status vocabulary: the colour and icon of a status word (compared
 * lower-cased) and its description (compared exactly as given, so only the
 * lower-case words the dashboard and the list use have one).
 */

/** Material primary colours of the statuses. */
export const TicketColor = Object.freeze({
  blue: '#2196f3',
  pink: '#e91e63',
  teal: '#009688',
  green: '#4caf50',
  orange: '#ff9800',
  purple: '#9c27b0',
  red: '#f44336',
  amber: '#ffc107',
});

/** Material icon names of the statuses. */
export type TicketIconName = 'confirmation_num_outlined' | 'lock_open' | 'timer' | 'check_circle' | 'lock' | 'list';

const LOOK: Record<string, { color: string; icon: TicketIconName }> = {
  open: { color: TicketColor.blue, icon: 'confirmation_num_outlined' },
  reopen: { color: TicketColor.pink, icon: 'lock_open' },
  're-open': { color: TicketColor.pink, icon: 'lock_open' },
  'in-progress': { color: TicketColor.teal, icon: 'timer' },
  'in progress': { color: TicketColor.teal, icon: 'timer' },
  resolved: { color: TicketColor.green, icon: 'check_circle' },
  closed: { color: TicketColor.orange, icon: 'lock' },
  all: { color: TicketColor.purple, icon: 'list' },
};

const DESCRIPTION: Record<string, string> = {
  open: 'Ticket you submitted / reported',
  reopen: 'Ticket reopen after being marked as resolved/closed',
  'in-progress': 'Ticket currently in progress',
  'in progress': 'Ticket currently in progress',
  resolved: 'Ticket mark as resolved by our team',
  closed: 'Ticket confirmed resolved by you',
  all: 'Total count of open, resolved and closed tickets',
};

function look(status: unknown) {
  if (typeof status !== 'string') return undefined;
  const key = status.toLowerCase();
  return Object.hasOwn(LOOK, key) ? LOOK[key] : undefined;
}

export function getColor(status: unknown): string | undefined {
  return look(status)?.color;
}

export function getIcon(status: unknown): TicketIconName | undefined {
  return look(status)?.icon;
}

export interface TicketAttr {
  color: string | undefined;
  icon: TicketIconName | undefined;
  description: string;
}

export function getAttr(status: unknown): TicketAttr {
  const description = typeof status === 'string' && Object.hasOwn(DESCRIPTION, status) ? DESCRIPTION[status] : '';
  return { color: getColor(status), icon: getIcon(status), description };
}

/** The status word with its first character upper-cased and " Ticket" after it ("in-progress" reads "In-progress Ticket"). */
export function statusTitle(status: string): string {
  return status === '' ? ' Ticket' : `${status[0].toUpperCase()}${status.slice(1)} Ticket`;
}
