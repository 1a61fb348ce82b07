// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installPlatform, memoryPlatform, type MemoryPlatform } from '../../../platform';
import { MemoryFiles } from '../../../platform/files';
import { ColorCode } from '../color-code';
import { ConfigHelper } from '../../services/config-helper';
import { DatabaseHelper } from '../../services/database-helper';
import { ImgHelper } from '../../services/img-helper';
import { Overlays, type DialogOverlay, type OverlayEntry } from '../overlay-store';
import { LocalCacheStore } from '../../store/local-cache-store';
import { UserStore } from '../../services/user-store';
import { ShowUsersDialog, type OwnerEntry } from './users-dialog';

let p: MemoryPlatform;
let files: MemoryFiles;
/**
 * The cast gives a writable view of the flag. It is shared module state, so both hooks put it back
 * to false and only the test that needs it turns it on.
 */
const setHostHasDomain = (value: boolean) => ((ConfigHelper as { IsHostHasDomain: boolean }).IsHostHasDomain = value);

// The file store is put on the platform before the platform is installed, and `files` keeps the
// same instance, so a file written by a test is one the widgets can read. The cache map and the
// two flags outlive a test, which is why they are set anew here.
beforeEach(() => {
  p = memoryPlatform();
  files = new MemoryFiles();
  Object.assign(p, { files });
  installPlatform(p);
  DatabaseHelper.resetForTests();
  LocalCacheStore.files = new Map();
  setHostHasDomain(false);
  UserStore.isDarkMode = true;
});
// The drawn tree is unmounted before the overlay entries behind it are removed. Most tests leave
// their dialog open, so without the removal its entry would stay in the shared list.
afterEach(() => {
  cleanup();
  Overlays.removeAll();
  setHostHasDomain(false);
  UserStore.isDarkMode = true;
});

/** Opens the dialog and draws it as the overlay host would. */
function open(name: string, users: OwnerEntry[]) {
  // Not awaited, since the promise settles only at closing. The async function still runs up to
  // its first `await` at once, so the new entry is already last in the list when the next line
  // reads it.
  const closed = ShowUsersDialog(name, users);
  const entry = Overlays.entries.at(-1) as OverlayEntry<DialogOverlay>;
  render(<>{entry.render(Overlays.context(entry.id))}</>);
  return { closed, entry };
}

const rows = () => [...document.querySelectorAll<HTMLElement>('[data-role="owner-row"]')];
/**
 * Throws when a row has no picture element, so a missing picture fails the test instead of
 * comparing as undefined.
 */
const pictureOf = (row: HTMLElement) => row.querySelector<HTMLElement>('[data-avatar-picture]')!.dataset.avatarPicture;

const ALICE: OwnerEntry = { img_url: 'https://files.test/alice.png', title: 'Alice Tan', subtitle: 'Project manager', is_lead: 1 };
/**
 * The counterpart to ALICE: no picture address and a lead value of 0, so this row takes the
 * default picture and no badge.
 */
const BOB: OwnerEntry = { img_url: null, title: 'Bob Okafor', subtitle: 'Designer', is_lead: 0 };

describe('ShowUsersDialog', () => {
  it('fills the screen with the heading, the item name and one row per person in order', () => {
    const { entry } = open('Warehouse move', [ALICE, BOB]);
    expect([entry.inset, entry.borderRadius, entry.dismissable]).toEqual([{ left: 0, top: 0, right: 0, bottom: 0 }, 0, false]);
    expect(screen.getByText('Owners')).toBeTruthy();
    expect(screen.getByText('Warehouse move')).toBeTruthy();
    expect(rows().map((r) => r.querySelector('[data-role="owner-title"]')!.textContent)).toEqual(['Alice Tan', 'Bob Okafor']);
    expect(rows().map((r) => r.querySelector('[data-role="owner-subtitle"]')!.textContent)).toEqual(['Project manager', 'Designer']);
  });

  it('shows only the heading, the name and "Close" for nobody', () => {
    open('Empty project', []);
    expect(rows()).toEqual([]);
    expect(screen.getByText('Empty project')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Close' })).toBeTruthy();
  });

  it.each<[string, OwnerEntry['is_lead'], boolean]>([
    ['the number 1', 1, true],
    ['the text "1"', '1', false],
    ['0', 0, false],
    ['nothing', undefined, false],
  ])('marks the lead only when "is_lead" is %s', (_, isLead, badge) => {
    // The explicit key comes after the spread, so even `undefined` replaces BOB's 0. The row
    // compares with `=== 1`, which is why the text "1" gives no badge.
    open('Item', [{ ...BOB, is_lead: isLead }]);
    expect(screen.queryByText('Lead') !== null).toBe(badge);
  });

  it('cuts long titles and subtitles to one line with an ellipsis', () => {
    open('Item', [{ ...ALICE, title: 'A'.repeat(200), subtitle: 'B'.repeat(200) }]);
    for (const role of ['owner-title', 'owner-subtitle']) {
      const el = document.querySelector<HTMLElement>(`[data-role="${role}"]`)!;
      // happy-dom does no layout, so the cut itself cannot be measured. The three styles are
      // checked together because the ellipsis appears only when all of them are set.
      expect([el.style.whiteSpace, el.style.textOverflow, el.style.overflow]).toEqual(['nowrap', 'ellipsis', 'hidden']);
    }
  });

  it('draws each picture from its address, the default male picture without one', () => {
    open('Item', [ALICE, BOB]);
    expect(rows().map(pictureOf)).toEqual([ALICE.img_url, ImgHelper.userMale]);
  });

  it('switches to the locally saved copy of a picture once there is one', async () => {
    setHostHasDomain(true);
    const path = '/documents/attachments/alice.png';
    await files.mkdir('/documents/attachments');
    await files.write(path, new TextEncoder().encode('png'));
    LocalCacheStore.add('files', ALICE.img_url!, path);
    open('Item', [ALICE]);
    await waitFor(() => expect(pictureOf(rows()[0])).toBe(`memory-file://${path}`));
  });

  it('settles once "Close" closes it', async () => {
    const { closed, entry } = open('Item', [ALICE]);
    let settled = false;
    void closed.then(() => (settled = true));
    // An empty async `act` lets waiting promise callbacks run. Without it the next check would
    // pass even for a promise that had already settled.
    await act(async () => undefined);
    expect(settled).toBe(false);
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    await act(async () => undefined);
    expect([settled, Overlays.isOpen(entry.id)]).toEqual([true, false]);
  });

  it.each([
    [true, ColorCode.dark],
    [false, ColorCode.light],
  ])('draws in the palette of the mode (dark %s)', (dark, palette) => {
    // Set before opening, so the first drawing uses this mode; the false case overrides the true
    // from `beforeEach`.
    UserStore.isDarkMode = dark;
    open('Warehouse move', [ALICE]);
    expect(document.querySelector<HTMLElement>('[data-role="users-dialog"]')!.style.background).toBe(palette.backdrop1);
    expect(screen.getByText('Owners').style.color).toBe(palette.font1);
    expect(screen.getByText('Warehouse move').style.color).toBe(palette.font2);
    expect(screen.getByText('Alice Tan').style.color).toBe(palette.font1);
  });
});
