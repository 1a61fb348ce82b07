import { RouteRegistry } from '../view-kit/route-registry';
import { ViewHelper } from '../view-kit/view-helper';

/**
 * The route of a workflow's detail screen. Its card and its related workflows
 * open a detail screen, and that screen draws the same card, so they reach it
 * by name: the shell registers the screen.
 */
export const APPROVAL_INFO_ROUTE = 'ApprovalInfo';

/** Opens the detail screen of the workflow `data` names by its "id". */
export function openApprovalInfo(data: { id?: unknown }): void {
  void ViewHelper.pushView(RouteRegistry.view(APPROVAL_INFO_ROUTE)({ data }));
}
