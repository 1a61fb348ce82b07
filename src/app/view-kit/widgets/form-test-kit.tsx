/*
 * Test support for the form views. Ionic's inputs need a real browser to
 * render their inner controls and to fire their events, which happy-dom does
 * not do; these stand-ins draw plain inputs that call the same handlers with
 * the same event details, so a test drives the form through them:
 *
 *   vi.mock('@ionic/react', async (original) => ({
 *     ...(await original<typeof import('@ionic/react')>()),
 *     ...(await import('./form-test-kit')).ionicInputStandIns,
 *   }));
 */
import { render, type RenderResult } from '@testing-library/react';
import { createContext, forwardRef, useContext, useImperativeHandle, useRef, type ForwardedRef, type ReactNode } from 'react';
import { Overlays, type OverlayEntry, type DialogOverlay } from '../overlay-store';

type Handler<D> = ((e: { detail: D }) => void) | undefined;

interface InputLikeProps {
  value?: string | null;
  placeholder?: string;
  'aria-label'?: string;
  disabled?: boolean;
  readonly?: boolean;
  type?: string;
  maxlength?: number;
  inputmode?: string;
  rows?: number;
  onIonInput?: Handler<{ value?: string | null }>;
  onIonFocus?: () => void;
  onIonBlur?: () => void;
}

function useInputHandle(ref: ForwardedRef<unknown>) {
  const el = useRef<HTMLInputElement & HTMLTextAreaElement>(null);
  useImperativeHandle(ref, () => ({
    setFocus: async () => el.current?.focus(),
    getInputElement: async () => el.current!,
  }));
  return el;
}

const IonInput = forwardRef<unknown, InputLikeProps>(function IonInput(p, ref) {
  const el = useInputHandle(ref);
  return (
    <input
      ref={el}
      data-ion="input"
      value={p.value ?? ''}
      placeholder={p.placeholder}
      aria-label={p['aria-label']}
      disabled={p.disabled}
      readOnly={p.readonly}
      type={p.type}
      maxLength={p.maxlength}
      inputMode={p.inputmode as 'text' | undefined}
      onChange={(e) => p.onIonInput?.({ detail: { value: e.target.value } })}
      onFocus={() => p.onIonFocus?.()}
      onBlur={() => p.onIonBlur?.()}
    />
  );
});

const IonTextarea = forwardRef<unknown, InputLikeProps>(function IonTextarea(p, ref) {
  const el = useInputHandle(ref);
  return (
    <textarea
      ref={el}
      data-ion="textarea"
      value={p.value ?? ''}
      placeholder={p.placeholder}
      aria-label={p['aria-label']}
      disabled={p.disabled}
      readOnly={p.readonly}
      maxLength={p.maxlength}
      rows={p.rows}
      onChange={(e) => p.onIonInput?.({ detail: { value: e.target.value } })}
      onFocus={() => p.onIonFocus?.()}
      onBlur={() => p.onIonBlur?.()}
    />
  );
});

/** The picker as a text box holding its ISO value; typing a value stands for picking it. */
function IonDatetime(p: { presentation?: string; value?: string; min?: string; max?: string; onIonChange?: Handler<{ value?: string | null }> }) {
  return (
    <input
      data-ion="datetime"
      data-presentation={p.presentation}
      data-min={p.min}
      data-max={p.max}
      defaultValue={p.value}
      onChange={(e) => p.onIonChange?.({ detail: { value: e.target.value } })}
    />
  );
}

function IonCheckbox(p: { checked?: boolean; disabled?: boolean; children?: ReactNode; onIonChange?: Handler<{ checked: boolean; value?: unknown }> }) {
  return (
    <label data-ion="checkbox">
      <input type="checkbox" checked={p.checked ?? false} disabled={p.disabled} onChange={(e) => p.onIonChange?.({ detail: { checked: e.target.checked } })} />
      {p.children}
    </label>
  );
}

interface RadioGroupValue {
  value?: unknown;
  onIonChange?: Handler<{ value?: unknown }>;
}
const RadioGroupContext = createContext<RadioGroupValue>({});

function IonRadioGroup(p: RadioGroupValue & { children?: ReactNode; 'aria-labelledby'?: string }) {
  return (
    <RadioGroupContext.Provider value={{ value: p.value, onIonChange: p.onIonChange }}>
      <div role="radiogroup" aria-labelledby={p['aria-labelledby']}>
        {p.children}
      </div>
    </RadioGroupContext.Provider>
  );
}

function IonRadio(p: { value?: string; disabled?: boolean; children?: ReactNode }) {
  const group = useContext(RadioGroupContext);
  return (
    <label data-ion="radio">
      <input type="radio" checked={group.value === p.value} disabled={p.disabled} onChange={() => group.onIonChange?.({ detail: { value: p.value } })} />
      {p.children}
    </label>
  );
}

export const ionicInputStandIns = { IonInput, IonTextarea, IonDatetime, IonCheckbox, IonRadioGroup, IonRadio };

/** The dialogs opened so far and still open, newest last. */
export function openDialogs(): OverlayEntry<DialogOverlay>[] {
  return Overlays.entries.filter((e): e is OverlayEntry<DialogOverlay> => e.kind === 'dialog' && e.open);
}

/** Draws the newest open dialog's content as the overlay host would, in a container of its own. */
export function renderTopDialog(): RenderResult {
  const dialogs = openDialogs();
  const top = dialogs[dialogs.length - 1];
  if (!top) throw new Error('no dialog is open');
  return render(<>{top.render(Overlays.context(top.id))}</>);
}
