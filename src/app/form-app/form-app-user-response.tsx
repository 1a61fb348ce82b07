/*
 * Shows one member's answers to a form item, fetched from the backend when the screen mounts. The
 * component keeps one state object, and its effect calls start, which lets the first call through
 * to load. Load posts the two ids and then sets either the answers or an error, clearing isLoading
 * in the same action. The observer component follows those fields to pick the spinner, the failure
 * view or the rows. Retry calls load directly, past the guard in start.
 */
import { IonContent, IonPage } from '@ionic/react';
import { makeObservable, observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { ColorConfig } from '../view-kit/color-config';
import { ColorHelper } from '../view-kit/color-helper';
import { ViewHelper } from '../view-kit/view-helper';
import { AppBarDefault } from '../view-kit/widgets/page-scaffold';
import { ModuleRequestError } from '../module-kit/module-request';
import { defaultFormAppServices, failureText, postForData, type FormAppServices } from './form-app-service';
import { FailedBody, TEAL } from './form-app-parts';

export const ANSWERS_FAILED = 'The answers could not be loaded.';

export interface AnswerRow {
  label?: unknown;
  answer?: unknown;
}

/** An answer as it reads: a list joined with ", ", a text as it is; none when it is absent or empty. */
export function answerText(answer: unknown): string | undefined {
  if (Array.isArray(answer)) return answer.length === 0 ? undefined : answer.map(String).join(', ');
  // Strict comparison keeps 0 and false as answers, so they read "0" and "false".
  if (answer === undefined || answer === null || answer === '') return undefined;
  return String(answer);
}

/** One member's answers to a form item, loaded once. */
export class FormAppUserResponseState {
  isLoading = true;
  error: string | null = null;
  answers: AnswerRow[] = [];
  private started = false;
  /**
   * Number of the newest load. A load that ends with an older number drops its result or error, so
   * a slow request cannot overwrite a later retry.
   */
  private round = 0;

  constructor(
    readonly o: { userId: number; tagId: number },
    private readonly services: FormAppServices = defaultFormAppServices,
  ) {
    // The list is replaced whole on each load, so tracking its reference is enough; a push into it
    // would not redraw the screen.
    makeObservable(this, { isLoading: observable, error: observable, answers: observable.ref });
  }

  start(): void {
    if (this.started) return;
    this.started = true;
    void this.load();
  }

  async load(): Promise<void> {
    const round = ++this.round;
    runInAction(() => {
      this.isLoading = true;
      this.error = null;
    });
    try {
      const data = await postForData(this.services, '/form-app/get-user-answers', { tag_id: String(this.o.tagId), user_id: String(this.o.userId) }, ANSWERS_FAILED);
      // Thrown inside the try, so a reply that is not a list ends on the same error path as a
      // failed post.
      if (!Array.isArray(data)) throw new ModuleRequestError(ANSWERS_FAILED);
      if (round !== this.round) return;
      runInAction(() => {
        // Elements that are not objects are dropped, since drawing a row reads its fields: [null,
        // 5, {label: 'A'}] leaves one row.
        this.answers = data.filter((r): r is AnswerRow => typeof r === 'object' && r !== null);
        this.isLoading = false;
      });
    } catch (e) {
      if (round !== this.round) return;
      runInAction(() => {
        this.error = failureText(e, ANSWERS_FAILED);
        this.isLoading = false;
      });
    }
  }
}

export interface FormAppUserResponseProps {
  userId: number;
  userName: string;
  tagId: number;
  services?: FormAppServices;
}

/** The answers one member gave to a form item, for the item's admin. */
export const FormAppUserResponse = observer(function FormAppUserResponse(p: FormAppUserResponseProps) {
  void ColorConfig.version;
  // Built from the props of the first render; a mounted screen keeps those ids even when its props
  // change.
  const [state] = useState(() => new FormAppUserResponseState(p, p.services));
  useEffect(() => state.start(), [state]);
  const background = ColorHelper.backdrop1();
  let body;
  if (state.isLoading) body = ViewHelper.loading();
  else if (state.error !== null) body = <FailedBody message={state.error} onRetry={() => void state.load()} />;
  else {
    body = (
      <div style={{ padding: '14px 16px 40px', color: ColorHelper.font1() }}>
        <div data-role="response-header" style={{ color: TEAL, fontWeight: 700, fontSize: 17, marginBottom: 14 }}>{`Response from ${p.userName}`}</div>
        {state.answers.map((row, i) => {
          const text = answerText(row.answer);
          return (
            <div key={i} data-role="answer-row" style={{ marginBottom: 14 }}>
              <div style={{ fontWeight: 600 }}>{typeof row.label === 'string' ? row.label : ''}</div>
              {text === undefined ? <div style={{ fontStyle: 'italic', color: ColorHelper.font2() }}>No answer provided</div> : <div style={{ color: ColorHelper.font2() }}>{text}</div>}
            </div>
          );
        })}
      </div>
    );
  }
  return (
    <IonPage data-screen="FormAppUserResponse" style={{ background }}>
      <AppBarDefault title="Form Response" />
      <IonContent style={{ '--background': background }}>{body}</IonContent>
    </IonPage>
  );
});
