/** The helpdesk area: tickets, their dashboard and form, and the ticket channel with its ticket item. */
import { HelpdeskHooks, ItemKinds } from '../core/common';
import { registerRoutes } from '../core/rest';
import { registerSeed } from '../core/state';
import { helpdeskRoutes, ticketDetails, ticketItemAction, ticketViewerMetas } from './helpdesk';
import { TICKET_ACTIVITIES, TICKET_ARCHIVES, TICKET_CHANNEL, TICKET_ITEM_SEEDS, TICKET_READ_MARKS } from './seed-helpdesk';

export function registerHelpdesk(): void {
  registerRoutes(helpdeskRoutes);
  // The chat's ticket path answers with the tickets kept here.
  HelpdeskHooks.ticketDetails = ticketDetails;
  // The ticket item of a ticket's channel: its statuses are the ticket's actions, its card names the viewer's role.
  ItemKinds.seeds.push(...TICKET_ITEM_SEEDS);
  ItemKinds.actions.ticket = ticketItemAction;
  ItemKinds.viewerMetas.ticket = ticketViewerMetas;
  registerSeed({ order: 6, tags: [TICKET_CHANNEL], readMarks: TICKET_READ_MARKS, archives: TICKET_ARCHIVES, activities: TICKET_ACTIVITIES });
}
