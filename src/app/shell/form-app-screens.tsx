/** The form apps' screens that the chat opens: chunks of their own, loaded when first opened. */
import { lazyScreen } from '../view-kit/route-registry';
import { TagHelperActionsSeams } from '../tag/tag-helper-actions';
import { TagHelperSeams } from '../tag/tag-helper';
import { TagCreateSeams } from '../tag/create/tag-create';
import type { FormAppSubmitResponseProps } from '../form-app/form-app-submit-response';
import type { FormAppUserResponseProps } from '../form-app/form-app-user-response';

const SubmitResponse = lazyScreen<FormAppSubmitResponseProps>('FormAppSubmitResponse', () => import('../form-app/form-app-submit-response').then((m) => m.FormAppSubmitResponse));
const UserResponse = lazyScreen<FormAppUserResponseProps>('FormAppUserResponse', () => import('../form-app/form-app-user-response').then((m) => m.FormAppUserResponse));
const Main = lazyScreen<object>('FormAppMain', () => import('../form-app/form-app-main').then((m) => m.FormAppMain));

/**
 * A form item's "Submit Response", a member's answers in "Tag Responses", and
 * "Create new form template" open the form apps. Wired after the chat's own
 * response list, which it wraps.
 */
export function wireFormAppScreens(): void {
  TagHelperActionsSeams.formAppSubmitResponse = (p) => <SubmitResponse.Screen key="form-submit-response" {...p} />;
  // The response list is a chunk of its own, so its seam is filled as that chunk is asked for, before it draws a row.
  const openResponses = TagHelperSeams.tagResponseTime;
  TagHelperSeams.tagResponseTime = (p) => {
    void import('../tag/create/tag-response-time').then(({ TagResponseTimeSeams }) => {
      TagResponseTimeSeams.formAppUserResponse = (o) => <UserResponse.Screen key={`form-response-${o.userId}`} userId={o.userId} userName={o.name} tagId={o.tagId} />;
    });
    return openResponses(p);
  };
  TagCreateSeams.formAppMain = () => <Main.Screen key="form-app-main" />;
}
