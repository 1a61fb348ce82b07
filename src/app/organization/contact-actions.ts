import { ApiHelper, replyRefusal } from '../services/api-helper';
import { errorText } from '../services/error-text';
import { UserStore } from '../services/user-store';
import { ChannelSeams } from '../view-kit/channel-seams';
import { ViewHelper } from '../view-kit/view-helper';

const DM_FAILED = 'The direct message could not be opened.';

/** Copies a person's e-mail address to the clipboard with the view kit's toast; an empty address is said, not copied. */
export async function copyEmail(email: string): Promise<void> {
  if (email.trim() === '') {
    ViewHelper.toastError('This person has no e-mail address.');
    return;
  }
  await ViewHelper.copyToClipboard(email);
}

/** Opens the direct message between the signed-in user and `userId`, made by the server when there is none yet. */
export async function directMessage(userId: number): Promise<boolean> {
  const me = UserStore.user?.id;
  if (me === undefined) return false;
  const loading = ViewHelper.openLoadingDialog();
  try {
    const reply = await ApiHelper.postApi('tag/get-dm-tag-id', { my_id: String(me), other_id: String(userId) });
    const refusal = replyRefusal(reply);
    const data = reply.data as { tag_id?: unknown } | undefined;
    const tagId = Number(data?.tag_id);
    if (refusal !== undefined || !Number.isSafeInteger(tagId) || tagId <= 0) {
      ViewHelper.toastError(refusal ?? DM_FAILED);
      return false;
    }
    ChannelSeams.openTagChat(tagId);
    return true;
  } catch (e) {
    ViewHelper.toastError(errorText(e, DM_FAILED));
    return false;
  } finally {
    ViewHelper.closeLoadingDialog(loading);
  }
}
