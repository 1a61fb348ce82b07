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

/** Everything the page hands outside itself: saved files and new tabs. */
function leftThePage(page: Page): string[] {
  const left: string[] = [];
  page.on('download', (d) => left.push(`saved ${d.url()}`));
  page.context().on('page', (p) => left.push(`opened ${p.url()}`));
  return left;
}

test("the scanner shows the rear camera with its window, and a scanned card's link opens that card in the card app", async ({ page, baseURL }) => {
  writeFileSync(video, qrVideo(`${baseURL}/brelvin/bob-lim-102`));
  const card = await openOwnCard(page, ALICE);
  const left = leftThePage(page);
  await pushCardPath(page, '/qr-scanner');
  const scanner = card.locator('[data-card="ScannerPage"]');
  await expect(scanner.getByText('QR Scanner')).toBeVisible({ timeout: 10_000 });
  await expect(scanner.locator('.card-scan-overlay')).toHaveAttribute('data-card-scan-size', '200');
  await expect(scanner.getByRole('button', { name: 'Use the front camera' })).toBeVisible();
  // Bob's card opens in place of the scanner, in the running card app: nothing is saved, no tab opens.
  const bob = card.locator('[data-card="CardMain"][data-card-viewing="true"]');
  await expect(bob.locator('[data-card-part="name"]')).toHaveText('BOB LIM', { timeout: 10_000 });
  await expect(scanner).toHaveCount(0);
  await expect(bob.locator('[data-card-part="session"]')).toHaveText('Signed in');
  await restingShot(page, 'card-scanner-opened-card');
  expect(left).toEqual([]);
  // Back returns to the own card the scanner was opened from.
  await bob.getByRole('button', { name: 'Back' }).first().click();
  await expect(card.locator('[data-card-part="session"]')).toHaveText('Signed in as member 101');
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
