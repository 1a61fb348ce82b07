import { mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Page } from '@playwright/test';
import QRCode from 'qrcode';
import { openOwnCard, pushCardPath } from './card-location-road';
import { expect, restingShot, test } from './fixtures';

const ALICE = { email: 'alice@halvora.test', password: 'alice-demo-1', id: 101 };

const SIDE = 640;
const FRAMES = 10;

/**
 * A grey video of a QR code for the fake camera: 4:2:0 frames whose Y plane
 * draws the code's modules in its middle (dark 16, light 235, a quiet zone of
 * four modules)
 * and whose U and V planes are 128; without a text, a plain grey picture.
 */
function qrVideo(text: string | undefined): Buffer {
  const y = Buffer.alloc(SIDE * SIDE, 235);
  const modules = text === undefined ? { size: 0, get: () => 0 } : QRCode.create(text, { errorCorrectionLevel: 'M' }).modules;
  const count = modules.size + 8;
  // The code fills the middle two fifths, inside the part a tall camera area shows and the scanner reads.
  const scale = Math.max(1, Math.floor((SIDE * 0.4) / count));
  const offset = Math.floor((SIDE - count * scale) / 2) + 4 * scale;
  for (let row = 0; row < modules.size; row++) {
    for (let col = 0; col < modules.size; col++) {
      if (!modules.get(row, col)) continue;
      for (let dy = 0; dy < scale; dy++) y.fill(16, (offset + row * scale + dy) * SIDE + offset + col * scale, (offset + row * scale + dy) * SIDE + offset + (col + 1) * scale);
    }
  }
  const chroma = Buffer.alloc((SIDE / 2) * (SIDE / 2) * 2, 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), y, chroma]);
  return Buffer.concat([Buffer.from(`YUV4MPEG2 W${SIDE} H${SIDE} F10:1 Ip A1:1 C420jpeg\n`), ...Array.from({ length: FRAMES }, () => frame)]);
}

// The camera's file is named at start-up; its picture, Bob's share link on this worker's backend, is written before each road.
const dir = path.join(tmpdir(), `halvora-card-scanner-${process.pid}`);
mkdirSync(dir, { recursive: true });
const video = path.join(dir, 'camera.y4m');
writeFileSync(video, qrVideo(undefined));

const isRoot = process.getuid?.() === 0;
test.use({
  launchOptions: {
    executablePath: process.env.CHROMIUM_PATH,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      `--use-file-for-fake-video-capture=${video}`,
      ...(isRoot ? ['--no-sandbox'] : []),
    ],
  },
});

/**
 * The address the page hands to the platform's opener: a link on the app's
 * own origin is saved as a download by the browser opener; another origin
 * opens in a new tab.
 */
function nextOpened(page: Page): Promise<string> {
  return Promise.race([page.waitForEvent('download').then((d) => d.url()), page.context().waitForEvent('page').then((p) => p.url())]);
}

test('the scanner shows the rear camera with its window, opens the first code\'s link and closes', async ({ page, baseURL }) => {
  const bobLink = `${baseURL}/brelvin/bob-lim-102`;
  writeFileSync(video, qrVideo(bobLink));
  const card = await openOwnCard(page, ALICE);
  const opened = nextOpened(page);
  await pushCardPath(page, '/qr-scanner');
  const scanner = card.locator('[data-card="ScannerPage"]');
  await expect(scanner.getByText('QR Scanner')).toBeVisible({ timeout: 10_000 });
  await expect(scanner.locator('.card-scan-overlay')).toHaveAttribute('data-card-scan-size', '200');
  await expect(scanner.getByRole('button', { name: 'Use the front camera' })).toBeVisible();
  expect(await opened).toBe(bobLink);
  await expect(scanner).toHaveCount(0, { timeout: 5_000 });
  await expect(card.locator('[data-card-part="session"]')).toHaveText('Signed in as member 101');
  await restingShot(page, 'card-scanner-closed');
});

test('the scanner switches cameras while it waits for a code, and decodes a still picture of one', async ({ page, baseURL }) => {
  writeFileSync(video, qrVideo(undefined));
  const card = await openOwnCard(page, ALICE);
  await pushCardPath(page, '/qr-scanner');
  const scanner = card.locator('[data-card="ScannerPage"]');
  await scanner.getByRole('button', { name: 'Use the front camera' }).click({ timeout: 10_000 });
  await expect(scanner.getByRole('button', { name: 'Use the rear camera' })).toBeVisible();
  await expect(scanner.getByRole('alert')).toHaveCount(0);
  await restingShot(page, 'card-scanner-waiting');
  // The same decoder over the QR picture the backend draws of Bob's share link.
  const decoded = await page.evaluate(`import('/src/platform/camera-scanner.ts').then((m) => new m.WebCameraScanner().scanImage(${JSON.stringify(`${baseURL}/brelvin-files/qr/BOB-LIM.png`)}))`);
  expect(decoded).toBe(`${baseURL}/brelvin/bob-lim-102`);
  await scanner.getByRole('button', { name: 'Back' }).click();
  await expect(scanner).toHaveCount(0);
});
