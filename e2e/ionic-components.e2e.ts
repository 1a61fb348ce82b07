import { readdirSync, readFileSync, existsSync } from 'node:fs';
import path from 'node:path';
import { expect, screen, signInThroughScreen, test } from './fixtures';

/**
 * The bundler drops Ionic's component modules that nothing uses; this checks
 * that every Ionic component the app's code uses still defines its element
 * once the chunks are loaded, and that no Ionic element on the home screen is
 * left undefined.
 */

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const full = path.join(dir, e.name);
    if (e.isDirectory()) return sourceFiles(full);
    return /\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name) ? [full] : [];
  });
}

/** The custom elements behind the Ionic React components the app imports; the development galleries (src/dev) never reach the build. */
function ionicTagsUsed(): string[] {
  const names = new Set<string>();
  const galleries = path.resolve('src/dev') + path.sep;
  for (const file of sourceFiles(path.resolve('src')).filter((f) => !f.startsWith(galleries))) {
    for (const m of readFileSync(file, 'utf8').matchAll(/import\s*\{([^}]*)\}\s*from\s*'@ionic\/react'/g)) {
      for (const part of m[1].split(',')) {
        const name = part.trim().replace(/^type\s+/, '').split(/\s+as\s+/)[0];
        if (/^Ion[A-Z]/.test(name) && !part.trim().startsWith('type ')) names.add(name);
      }
    }
  }
  const tags = [...names].map((n) => n.replace(/([a-z0-9])([A-Z])/g, '$1-$2').toLowerCase());
  // Only names that are Ionic elements themselves (IonPage, for one, is a plain element with a class).
  return tags.filter((t) => existsSync(path.resolve('node_modules/@ionic/core/components', `${t}.js`))).sort();
}

// The chunks are the bundler's: the development server serves each module on its own.
test('every Ionic component the app uses registers its element', { tag: '@built-only' }, async ({ page }) => {
  const tags = ionicTagsUsed();
  expect(tags).toEqual(expect.arrayContaining(['ion-app', 'ion-content', 'ion-nav', 'ion-modal', 'ion-toast']));
  await page.goto('/');
  await expect(screen(page, 'Login')).toBeVisible({ timeout: 10_000 });
  const chunks = readdirSync(path.resolve('dist/assets')).filter((f) => f.endsWith('.js') && !/worker|sqlite/.test(f));
  await page.evaluate(async (files) => {
    for (const f of files) await import(`/assets/${f}`);
  }, chunks);
  const missing = await page.evaluate((names) => names.filter((t) => !customElements.get(t)), tags);
  expect(missing).toEqual([]);
});

test('no Ionic element is left undefined on the way to the home screen', async ({ page }) => {
  const home = await signInThroughScreen(page, { email: 'alice@halvora.test', password: 'alice-demo-1' });
  await expect(home.locator('[data-part="tag-list-item"]').first()).toBeVisible({ timeout: 10_000 });
  const undefinedTags = await page.evaluate(() => [...new Set([...document.querySelectorAll(':not(:defined)')].map((e) => e.localName).filter((n) => n.startsWith('ion-')))]);
  expect(undefinedTags).toEqual([]);
});
