// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform, memoryPlatform, type MemoryPlatform } from '../../../platform';
import { attachOverlayHost, CardOverlayHost } from '../../helper/overlay-host';
import { ViewHelper } from '../../helper/view-helper';
import { AppStore, store } from '../../store';
import { UserModel } from '../../store/models';
import { CardSheets } from '../../widgets/half-modal';
import { LINK_NOT_READY, NFCSetupPage } from './nfc-setup';

let p: MemoryPlatform;
let errors: string[];
let host: CardOverlayHost;
let detach: () => void;

beforeEach(() => {
  p = memoryPlatform();
  installPlatform(p);
  store.state = new AppStore();
  store.state.auth = UserModel.fromJson({ id: 5101, share_url: 'https://www.halvora.app/brelvin/alice' });
  errors = [];
  // Toasts are collected instead of shown, so a test can compare the exact texts and their number.
  vi.spyOn(ViewHelper, 'toastError').mockImplementation((m) => void errors.push(m));
  // The scan sheet opens on the card app's overlay host, drawn beside the page as the card root draws it.
  host = new CardOverlayHost();
  detach = attachOverlayHost(host);
});
afterEach(() => {
  // The page goes first because its unmount may still close a sheet, and that needs the host to be
  // attached.
  cleanup();
  detach();
  vi.restoreAllMocks();
});

/**
 * Strict mode runs the page's effect clean-up once right after mounting, so the stop counts below
 * also show that this clean-up stops nothing while no session runs. The async act lets the
 * availability check and the session start settle before a test looks at the sheet.
 */
async function writeData() {
  render(<StrictMode><NFCSetupPage /><CardSheets host={host} /></StrictMode>);
  await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Write Data' })));
}

describe('writing the card link to a tag', () => {
  it('writes each tag held while the session runs, until "Done" ends it', async () => {
    await writeData();
    expect(screen.getByRole('dialog', { name: 'Ready to Scan' })).toBeTruthy();
    await act(async () => void p.nfc.present('writable'));
    expect(screen.getByRole('dialog', { name: 'Wrote your card successfully' })).toBeTruthy();
    await act(async () => void p.nfc.present('writable'));
    // Two entries after a single click on "Write Data": the first write left the session open for
    // the next tag.
    expect(p.nfc.written.map((w) => w[4])).toEqual([2, 2]);
    fireEvent.click(screen.getByRole('button', { name: 'Done' }));
    // One stop without a message: "Done" closes the sheet, and the sheet's closing ends the
    // session.
    expect([screen.queryByRole('dialog'), p.nfc.sessionOpen, p.nfc.stops]).toEqual([null, false, [undefined]]);
  });

  // Both rows fail in the checks that come before the session number and the sheet, so neither
  // ever appears.
  it.each<[string, () => void, string]>([
    ['NFC is off', () => (p.nfc.available = false), 'Phone not supported'],
    ['the card has no link yet', () => (store.state.auth.share_url = undefined), LINK_NOT_READY],
  ])('starts nothing when %s, and says so', async (_, arrange, said) => {
    arrange();
    await writeData();
    expect([errors, screen.queryByRole('dialog'), p.nfc.sessionOpen]).toEqual([[said], null, false]);
  });

  // The first reason is the page's own text, given before any write is tried; the second is the
  // message of the rejected write. The single entry in stops matters: closing the sheet afterwards
  // must not stop the session again without its reason.
  it.each<[string, 'no-ndef' | 'failing', string]>([
    ['a tag without NDEF', 'no-ndef', 'Tag is not ndef writable'],
    ['a failed write', 'failing', 'Tag connection lost'],
  ])('ends the session after %s with the reason as toast and as the session\'s message', async (_, kind, reason) => {
    await writeData();
    await act(async () => void p.nfc.present(kind));
    expect([errors, screen.queryByRole('dialog'), p.nfc.stops, p.nfc.written]).toEqual([[reason], null, [reason], []]);
  });

  it('back closes the scan sheet before the page, and ends its session', async () => {
    await writeData();
    // The sheet counts as one step back, so closing the top entry takes the sheet and leaves the
    // page standing.
    expect(host.backDepth).toBe(1);
    act(() => void host.closeTop());
    expect([screen.queryByRole('dialog'), p.nfc.sessionOpen, p.nfc.stops, host.backDepth]).toEqual([null, false, [undefined], 0]);
    expect(screen.getByRole('button', { name: 'Write Data' })).toBeTruthy();
  });

  it('leaving the page while the session runs ends it', async () => {
    await writeData();
    // Unmounting is the only thing that happens here, so the page's effect clean-up has to end the
    // session.
    cleanup();
    expect(p.nfc.sessionOpen).toBe(false);
  });
});
