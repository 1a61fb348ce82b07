import { moduleFailureText } from './module-service';
import { ViewHelper } from '../view-kit/view-helper';
import { ShowUsersDialog } from '../view-kit/widgets/users-dialog';

/** A row of a work list that names the people in charge of it. */
export interface OwnedRow {
  id?: number;
  name?: string;
}

/**
 * Shows a row's owners in the owners dialog; the blocking dialog closes whatever
 * the answer, and a failure is said in `failedText` unless the server gave a reason.
 */
export async function showRowOwnersDialog(row: OwnedRow, load: (id: number | undefined) => Promise<Record<string, unknown>[]>, failedText: string): Promise<void> {
  const dialog = ViewHelper.openLoadingDialog();
  let owners: Record<string, unknown>[];
  try {
    owners = await load(row.id);
  } catch (e) {
    ViewHelper.closeLoadingDialog(dialog);
    ViewHelper.toastError(moduleFailureText(e, failedText));
    return;
  }
  ViewHelper.closeLoadingDialog(dialog);
  await ShowUsersDialog(row.name ?? '', owners);
}
