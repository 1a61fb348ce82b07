import { ViewHelper } from '../../view-kit/view-helper';

/** Runs `work` under the modal loading dialog, closing it whatever the outcome. */
export async function whileLoading<T>(work: () => Promise<T>): Promise<T> {
  const dialog = ViewHelper.openLoadingDialog();
  try {
    return await work();
  } finally {
    ViewHelper.closeLoadingDialog(dialog);
  }
}
