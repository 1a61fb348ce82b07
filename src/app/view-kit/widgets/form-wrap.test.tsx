// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createRef, type ReactElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { FormWidget } from './form-widget';
import { _ViewFormWrap, formWrapPage, FormWrap, type FormWrapProps } from './form-wrap';
import { setUpViewTests } from './view-test-kit';
import { Overlays } from '../overlay-store';
import { snackbar, toast } from '../view-overlays';

// Ionic's inputs do not run in happy-dom; see form-test-kit.
vi.mock('@ionic/react', async (original) => ({
  ...(await original<typeof import('@ionic/react')>()),
  ...(await import('./form-test-kit')).ionicInputStandIns,
}));

setUpViewTests();

const wrap = new _ViewFormWrap();

function props(over: Partial<FormWrapProps> = {}): FormWrapProps {
  return {
    isSuccess: false,
    errorMessage: null,
    isLoading: false,
    form: <section data-testid="the-form">form</section>,
    onSuccess: vi.fn(),
    onRetry: vi.fn(),
    successButtonText: 'Done',
    successText: 'Your action has been submitted',
    ...over,
  };
}

const pageTitle = (container: HTMLElement) => container.querySelector('[data-page]')?.getAttribute('data-page') ?? 'form';

describe('formWrap', () => {
  it.each<[string, boolean, string | null | undefined, boolean, string]>([
    ['loading wins over an error', false, 'Timed out', true, 'loading'],
    ['an error wins over success', true, 'Timed out', false, 'error'],
    ['the empty text is an error', false, '', false, 'error'],
    ['success without an error', true, null, false, 'success'],
    ['the form otherwise', false, undefined, false, 'form'],
  ])('%s', (_, isSuccess, errorMessage, isLoading, page) => {
    expect(formWrapPage(isSuccess, errorMessage, isLoading)).toBe(page);
  });

  it('shows the form exactly as the screen built it', () => {
    const alone = render(props().form as ReactElement).container.innerHTML;
    cleanup();
    const { container } = render(wrap.formWrap(false, null, false, props().form, vi.fn(), vi.fn(), 'Done', 'Sent'));
    expect(container.innerHTML).toBe(alone);
  });

  it.each([
    [undefined, 'Processing Request. Please wait.'],
    ['Uploading in progress. Please do not close or exit the app', 'Uploading in progress. Please do not close or exit the app'],
  ])('the loading page reads its loading text (%s)', (loadingText, heading) => {
    const { container } = render(
      wrap.formWrap(false, 'ignored', true, props().form, vi.fn(), vi.fn(), 'Done', 'Sent', loadingText ? { loadingText } : undefined),
    );
    expect(pageTitle(container)).toBe('Loading');
    expect(screen.getByRole('heading', { name: heading })).toBeTruthy();
    expect(screen.getByTestId('loading')).toBeTruthy();
    // The form waits, hidden, behind the page.
    expect(screen.getByTestId('the-form').style.display).toBe('none');
  });

  it('the success page says what succeeded and its button runs onSuccess', () => {
    const p = props({ isSuccess: true });
    const { container } = render(<FormWrap {...p} />);
    expect(pageTitle(container)).toBe('Success');
    expect(screen.getByRole('heading', { name: 'Your action has been submitted' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Done' }));
    expect(p.onSuccess).toHaveBeenCalledTimes(1);
  });

  it.each(['Server said no', ''])('the error page shows the message %j and retries', (message) => {
    const p = props({ errorMessage: message, isSuccess: true });
    const { container } = render(<FormWrap {...p} />);
    expect(pageTitle(container)).toBe('Error');
    expect(screen.getByRole('heading', { name: 'Something went wrong' })).toBeTruthy();
    expect(container.querySelector('[data-role=error-message]')!.textContent).toBe(message);
    fireEvent.click(screen.getByRole('button', { name: 'Try Again' }));
    expect(p.onRetry).toHaveBeenCalledTimes(1);
  });

  it('a page in place of the form dismisses the messages about the form as it was', () => {
    const page = document.createElement('div');
    document.body.append(page);
    snackbar({ current: page }, 'Please complete all required field(s)');
    toast('Wrong code');
    expect(Overlays.entries.filter((e) => e.open).map((e) => e.kind)).toEqual(['snackbar', 'toast']);
    render(<FormWrap {...props({ isSuccess: true })} />);
    expect(Overlays.entries.filter((e) => e.open)).toEqual([]);
    // The form itself leaves messages be: they are about it.
    cleanup();
    snackbar({ current: page }, 'Please complete all required field(s)');
    render(<FormWrap {...props()} />);
    expect(Overlays.snackbar?.text).toBe('Please complete all required field(s)');
    Overlays.removeAll();
    page.remove();
  });

  it('keeps what was typed into the form through a failed submission', () => {
    const form = <FormWidget fields={[{ key: 'remark', type: 'text', hintText: 'Remark', maxLines: 1 }]} onChange={() => {}} />;
    const { rerender } = render(<FormWrap {...props({ form })} />);
    fireEvent.change(screen.getByLabelText('Remark'), { target: { value: 'half-written' } });
    rerender(<FormWrap {...props({ form, isLoading: true })} />);
    rerender(<FormWrap {...props({ form, errorMessage: 'Network error' })} />);
    rerender(<FormWrap {...props({ form })} />);
    expect(screen.getByLabelText<HTMLInputElement>('Remark').value).toBe('half-written');
  });
});

describe('scaffoldLoadingOrErrorView', () => {
  it('shows the loading view until there is an error message', () => {
    render(wrap.scaffoldLoadingOrErrorView(null, createRef()));
    expect(screen.getByText('Entity Detail')).toBeTruthy();
    expect(screen.getByTestId('loading')).toBeTruthy();
  });

  it('shows the apology and the message once loading failed', () => {
    const key = createRef<HTMLElement>();
    render(wrap.scaffoldLoadingOrErrorView('Not found', key));
    expect(screen.getByRole('heading', { name: 'Sorry. There were some issues loading this page.' })).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'Not found' })).toBeTruthy();
    expect(screen.queryByTestId('loading')).toBeNull();
    expect(key.current?.getAttribute('data-page')).toBe('Entity Detail');
  });
});
