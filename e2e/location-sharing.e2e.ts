/*
 * Follows a shared location from the sender's map page to the receiver's open conversation, using
 * browser contexts whose position and permission are set by the test. The first test checks the
 * live pin, the exact fields posted and the link handed to a map app. The second covers the two
 * failures, a refused position and an unreachable server. The third checks that a map drawn late
 * does not stop the conversation from following new messages. Where two members take part, both
 * open the conversation before anything is shared, so the place has to arrive live.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, restingShot, screen, scrollConversationTo, signInThroughScreen, test } from './fixtures';
import { addActivityPost, ALICE, BOB, CHANNEL, device, openChannel, postedFields, tapAttachEntry } from './sharing-road';

const LONDON = { latitude: 51.5074, longitude: -0.1278 };
/** General: everyone, with a conversation longer than the screen. */
const GENERAL = 201;
/**
 * Both parts are needed: the position is what the browser reports, the permission is what lets the
 * page read it. The second test leaves these options out to get the refusal.
 */
const WITH_POSITION = { options: { geolocation: LONDON, permissions: ['geolocation'] } };

/** Opens the composer's attach sheet and its location entry. */
async function openLocationPage(page: Page, chat: Locator): Promise<Locator> {
  await tapAttachEntry(page, chat, 'Location');
  const picker = screen(page, 'LocationMapPicker');
  await expect(picker.getByText('Share Location')).toBeVisible();
  return picker;
}

function pin(picker: Locator): Locator {
  return picker.locator('[data-marker-id="marker_1"]');
}

test('Alice shares where she is as she walks; Bob gets it live and opens it in a map app', async ({ browser, backend }) => {
  const alice = await device(browser, backend, WITH_POSITION);
  const bob = await device(browser, backend, { light: true });
  await signInThroughScreen(alice.page, ALICE);
  await signInThroughScreen(bob.page, BOB);
  const bobChat = await openChannel(bob.page);
  const aliceChat = await openChannel(alice.page);

  // The pin stands at her position, the one marker of the map.
  const picker = await openLocationPage(alice.page, aliceChat);
  // The attribute is text, so the number is compared in its JavaScript form: 51.5074 becomes
  // "51.5074". A coordinate ending in zero would lose that zero here.
  await expect(pin(picker)).toHaveAttribute('data-lat', String(LONDON.latitude), { timeout: 10_000 });
  await expect(pin(picker)).toHaveAttribute('data-long', String(LONDON.longitude));
  await expect(picker.locator('.leaflet-marker-icon')).toHaveCount(1);
  await expect(picker.locator('.leaflet-tile-loaded').first()).toBeVisible();
  await restingShot(alice.page, 'location-sharing-picker');

  // She walks on: the pin follows her; panning the map leaves it where she is.
  await alice.context.setGeolocation({ latitude: 51.5081, longitude: -0.1281 });
  // Retried until the new position has come through the page; the picker stays open the whole
  // time.
  await expect(pin(picker)).toHaveAttribute('data-lat', '51.5081');
  const map = picker.locator('.hv-map-view');
  // boundingBox gives null for an element that is not visible; the tile check above has already
  // seen the map drawn.
  const box = (await map.boundingBox())!;
  await alice.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await alice.page.mouse.down();
  // The drag goes 80 pixels left and 60 up from the middle of the map. The steps send moves in
  // between, so the map sees a drag and not one jump.
  await alice.page.mouse.move(box.x + box.width / 2 - 80, box.y + box.height / 2 - 60, { steps: 5 });
  await alice.page.mouse.up();
  await expect(pin(picker)).toHaveAttribute('data-lat', '51.5081');
  await expect(pin(picker)).toHaveAttribute('data-long', '-0.1281');

  // Starts listening before the button is pressed, so the request cannot slip by.
  const posted = addActivityPost(alice.page);
  await picker.getByRole('button', { name: 'Share My Location' }).click();
  // Names, values and order must all match. The coordinates are the ones from after the walk, sent
  // as strings inside JSON, with the latitude under the key "lang". An absent tag_user_id is sent
  // as the word null and thread_id as empty text.
  expect(await postedFields(posted)).toEqual([
    ['location', '{"lang":"51.5081","long":"-0.1281"}'],
    ['tag_id', String(CHANNEL)],
    ['thread_id', ''],
    ['tag_user_id', 'null'],
    ['user_id', '101'],
  ]);
  await expect(screen(alice.page, 'LocationMapPicker')).toHaveCount(0);
  await expect(aliceChat.locator('[data-role="location-map"]').last()).toBeVisible({ timeout: 10_000 });

  // Bob's open conversation gets the place without a reload.
  const place = bobChat.locator('[data-role="location-map"]').last();
  await expect(place).toBeVisible({ timeout: 10_000 });
  // The map can be visible in the page's sense while it lies outside the screen, so the list is
  // scrolled to it before the picture is taken.
  await scrollConversationTo(bobChat, place);
  await restingShot(bob.page, 'location-sharing-received-light');

  // The wait begins before the sheet is even opened and is collected only after "Web map" has been
  // picked.
  const popup = bob.page.waitForEvent('popup');
  await place.click();
  // Other sheets may be in the document without being shown, so only the visible one is used.
  const sheet = bob.page.locator('ion-modal[data-overlay="sheet"]').filter({ visible: true });
  await expect(sheet.getByText('Open with', { exact: true })).toBeVisible();
  await restingShot(bob.page, 'location-sharing-open-with-light');
  await sheet.getByText('Web map', { exact: true }).click();
  const opened = await popup;
  // The query carries latitude first, then longitude, separated by a plain comma: 51.5081,-0.1281,
  // the same pair that was posted.
  expect(opened.url()).toBe(`${backend.url}/maps/search/?api=1&query=51.5081,-0.1281`);
  await expect(opened.locator('[data-role="web-map-query"]')).toHaveText('51.5081,-0.1281');
  await opened.close();
  // The sheet stays open after a pick, until Cancel.
  await expect(sheet.getByText('Open with', { exact: true })).toBeVisible();
  await sheet.getByRole('button', { name: 'Cancel' }).click();
  await expect(bob.page.locator('ion-modal[data-overlay="sheet"]').filter({ visible: true })).toHaveCount(0);

  await alice.context.close();
  await bob.context.close();
});

test('a refused location is named on the page, and a failed share is said after the page has closed', async ({ browser, backend }) => {
  // No permission: the browser refuses the position.
  const denied = await device(browser, backend);
  await signInThroughScreen(denied.page, ALICE);
  const picker = await openLocationPage(denied.page, await openChannel(denied.page));
  await expect(picker.getByRole('alert')).toContainText('Location access was denied', { timeout: 15_000 });
  // With no position there is nothing to send, so the button must be missing altogether and not
  // merely fail when pressed.
  await expect(picker.getByRole('button', { name: 'Share My Location' })).toHaveCount(0);
  await restingShot(denied.page, 'location-sharing-denied');
  await denied.context.close();

  // A position, but the server is not reached.
  const alice = await device(browser, backend, WITH_POSITION);
  await signInThroughScreen(alice.page, ALICE);
  const chat = await openChannel(alice.page);
  const page2 = await openLocationPage(alice.page, chat);
  await expect(pin(page2)).toHaveAttribute('data-lat', String(LONDON.latitude), { timeout: 10_000 });
  // Only this one request on Alice's page is cut off, and only from here on: signing in, opening
  // the channel and finding the position all needed to work first.
  await alice.page.route('**/api/tag/add-activity', (route) => route.abort('connectionrefused'));
  await page2.getByRole('button', { name: 'Share My Location' }).click();
  await expect(alice.page.getByText('Your location could not be shared. Could not connect to the server.', { exact: false })).toBeVisible({ timeout: 10_000 });
  // The message is shown over the conversation, which proves that the map page closed although the
  // share failed.
  await expect(screen(alice.page, 'ChatMessage')).toBeVisible();
  await alice.context.close();
});

test('a reader at the bottom of the conversation keeps following new messages after a shared place has drawn its map, and one scrolled up is offered "Go down"', async ({ browser, backend }) => {
  const alice = await device(browser, backend, WITH_POSITION);
  const bob = await device(browser, backend, { light: true });
  await signInThroughScreen(alice.page, ALICE);
  await signInThroughScreen(bob.page, BOB);
  // Uses General instead of the default channel, because following and scrolling up mean something
  // only in a conversation taller than the screen.
  const bobChat = await openChannel(bob.page, GENERAL);
  const aliceChat = await openChannel(alice.page, GENERAL);
  const picker = await openLocationPage(alice.page, aliceChat);
  await expect(pin(picker)).toHaveAttribute('data-lat', String(LONDON.latitude), { timeout: 10_000 });
  await picker.getByRole('button', { name: 'Share My Location' }).click();

  // Bob sees the place arrive at the bottom, its map drawn.
  const place = bobChat.locator('[data-role="location-map"]').last();
  await expect(place).toBeInViewport({ timeout: 10_000 });
  // An image also counts as complete when it failed to load, so a natural height above zero is
  // needed to know that it was really drawn. From then on the row has its final content, which is
  // the situation the next message is meant to test.
  await expect.poll(() => place.locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalHeight > 0)).toBe(true);

  // Alice's next message shows at the bottom of Bob's screen without a scroll.
  const composer = aliceChat.getByPlaceholder('Write your message here ...');
  // Waits for the composer to empty before returning; otherwise the clearing could wipe out the
  // text of the next call.
  const send = async (text: string) => {
    await composer.fill(text);
    await aliceChat.getByRole('button', { name: 'Send' }).click();
    await expect(composer).toHaveValue('');
  };
  await send('hello after the map');
  await expect(bobChat.getByText('hello after the map')).toBeInViewport({ timeout: 10_000 });
  // The missing button shows that the list itself still takes Bob to be at the bottom.
  await expect(bobChat.getByRole('button', { name: 'Go down' })).toHaveCount(0);
  await restingShot(bob.page, 'location-sharing-follows-after-map');

  // Bob scrolls up a little; the next message waits below, and "Go down" brings it.
  const list = bobChat.locator('[data-list-scroller="true"]');
  const box = (await list.boundingBox())!;
  await bob.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await bob.page.mouse.wheel(0, -40);
  // The wheel call may return before the scrolling is done, so the offset is polled. Sending
  // earlier could find Bob still at the bottom, and no button would be offered.
  await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBeGreaterThan(4);
  await send('a second one');
  await expect(bobChat.getByRole('button', { name: 'Go down' })).toBeVisible({ timeout: 10_000 });
  await bobChat.getByRole('button', { name: 'Go down' }).click();
  await expect(bobChat.getByText('a second one')).toBeInViewport({ timeout: 10_000 });
  await alice.context.close();
  await bob.context.close();
});
