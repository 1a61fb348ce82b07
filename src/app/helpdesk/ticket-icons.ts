/*
 * Translates the icon names of the ticket vocabulary into Ionicons drawings; the Record type
 * demands a drawing for each name, and an undefined name gives undefined.
 */
import { checkmarkCircle, list, lockClosed, lockOpen, ticketOutline, timer } from 'ionicons/icons';
import type { TicketIconName } from './ticket-vocab';

const ICONS: Record<TicketIconName, string> = {
  confirmation_num_outlined: ticketOutline,
  lock_open: lockOpen,
  timer,
  check_circle: checkmarkCircle,
  lock: lockClosed,
  list,
};

/** The drawing of a status icon name. */
export function ticketIconSvg(name: TicketIconName | undefined): string | undefined {
  return name ? ICONS[name] : undefined;
}
