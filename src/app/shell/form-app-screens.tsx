/** The form apps' screens that the chat opens: chunks of their own, loaded when first opened. */
import { lazyScreen } from '../view-kit/route-registry';
import { TagHelperActionsSeams } from '../tag/tag-helper-actions';
import { TagResponseTimeSeams } from '../tag/create/tag-response-time';
import { TagCreateSeams } from '../tag/create/tag-create';
import type { FormAppSubmitResponseProps } from '../form-app/form-app-submit-response';
import type { FormAppUserResponseProps } from '../form-app/form-app-user-response';

const SubmitResponse = lazyScreen<FormAppSubmitResponseProps>('FormAppSubmitResponse', () => import('../form-app/form-app-submit-response').then((m) => m.FormAppSubmitResponse));
const UserResponse = lazyScreen<FormAppUserResponseProps>('FormAppUserResponse', () => import('../form-app/form-app-user-response').then((m) => m.FormAppUserResponse));
const Main = lazyScreen<object>('FormAppMain', () => import('../form-app/form-app-main').then((m) => m.FormAppMain));

/** A form item's "Submit Response", a member's answers in "Tag Responses", and "Create new form template" open the form apps. */
export function wireFormAppScreens(): void {
  TagHelperActionsSeams.formAppSubmitResponse = (p) => <SubmitResponse.Screen key="form-submit-response" {...p} />;
  TagResponseTimeSeams.formAppUserResponse = (p) => <UserResponse.Screen key={`form-response-${p.userId}`} userId={p.userId} userName={p.name} tagId={p.tagId} />;
  TagCreateSeams.formAppMain = () => <Main.Screen key="form-app-main" />;
}
