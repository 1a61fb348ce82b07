// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform, memoryPlatform } from '../../../platform';
import { RouteHelper } from '../../helper/route-helper';
import { SharedPreferenceHelper } from '../../helper/shared-preference-helper';
import { ViewHelper } from '../../helper/view-helper';
import { AppStore, store } from '../../store';
import { UserModel } from '../../store/models';
import { ZephHalfModal, type SheetItem } from '../../widgets/half-modal';
import { CardSettings } from './card-settings';

/**
 * The spies below collect what the screen would open, so the test can drive each layer by hand.
 */
let sheets: SheetItem[][];
let dialogs: ReactNode[];
let pushed: Record<string, unknown>[];

beforeEach(() => {
  installPlatform(memoryPlatform());
  SharedPreferenceHelper.forgetMemory();
  store.state = new AppStore();
  Object.assign(store.state, { isLoggedIn: true, is_auth_initialized: true });
  store.state.auth = UserModel.fromJson({ id: 5101, user_id: 101, email: 'alice@halvora.test', phone: '+60123456701' });
  sheets = [];
  dialogs = [];
  pushed = [];
  // The returned function stands for closing the sheet. The "Change" item calls it first, so the
  // spy has to supply one.
  vi.spyOn(ZephHalfModal, 'modal').mockImplementation((items) => {
    sheets.push(items);
    return () => undefined;
  });
  // A dialog body may be a function that takes its close callback; it is called with an empty one
  // and its element is stored for rendering later.
  vi.spyOn(ViewHelper, 'dialog').mockImplementation(async (body) => void dialogs.push(typeof body === 'function' ? body(() => undefined) : body));
  vi.spyOn(RouteHelper, 'pushWithExtra').mockImplementation((_, extra) => void pushed.push(extra ?? {}));
});
// Unmounts what was rendered and removes the spies, so the next case installs its own.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('changing the own card\'s phone number', () => {
  it.each([
    ['typed without its leading 0', '198765432', '+60198765432'],
    ['typed with its leading 0', '0198765432', '+60198765432'],
  ])('goes to the code check with the number in international form when %s', (_, typed, sent) => {
    render(<StrictMode><CardSettings /></StrictMode>);
    fireEvent.click(screen.getByRole('button', { name: '+60123456701' }));
    // Runs the sheet's only item, which opens the contact dialog and thereby fills the dialogs
    // list.
    act(() => sheets[0][0].onClick());
    // The screen is unmounted so that the queries below find only the dialog's form. Its callbacks
    // still work, as they hold the screen's values in closures.
    cleanup();
    render(<>{dialogs[0]}</>);
    fireEvent.change(screen.getByLabelText('Phone number *'), { target: { value: typed } });
    fireEvent.click(screen.getByRole('button', { name: 'Change' }));
    // Comparing the whole list also proves that exactly one page was opened.
    expect(pushed.map((e) => [e.isForPhone, e.isEditProfile, (e.user as UserModel).phone])).toEqual([[true, true, sent]]);
  });
});
