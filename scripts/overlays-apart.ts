/**
 * Ionic's scroll area (`ion-content`), which the splash and the sign-in
 * screen draw, imports one small helper from the module of Ionic's overlays:
 * how a size reads ("fullscreen", "content", "definite"). The bundler puts a
 * module into the first chunk that needs it, with everything of it that any
 * chunk uses, so the overlays' controllers, presenting, dismissing and focus
 * trap rode with the first screen although only dialogs and sheets run them.
 *
 * This plugin hands the first screen's components a copy of that module of
 * their own, free of side effects (it only declares), so the bundler keeps
 * of the copy just the helper they use, and the overlays' module goes with
 * the chunks of the overlays. The helper is a pure function, so two copies of
 * it behave as one.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { basename, dirname, join } from 'node:path';
import type { Plugin } from 'vite';

/** The elements the first screen draws, whose modules take the copy. */
export const FIRST_SCREEN_ELEMENTS: readonly string[] = ['ion-app', 'ion-nav', 'ion-content'];

/** What marks the overlays' module among Ionic's shared modules: it numbers the overlays' ids. */
const OVERLAYS_MARK = '"ion-overlay-"';

/** What marks a component's module: the function that defines its element, naming its tag first. */
const definesElement = (code: string, tag: string) => code.includes(`["${tag}"].forEach`);

const COPY_SUFFIX = '?first-screen';

/** `alertController = k("ion-alert")` and the like, minified: the controllers, each built by a call that only makes an object. */
const CONTROLLER_BUILT = /(?<=[,=])([A-Za-z_$][\w$]*\("ion-(?:alert|action-sheet|loading|modal|popover|toast)"\))/g;

/**
 * The copy of the overlays' module: its code with the building of the
 * controllers marked free of side effects, so an unused controller is left
 * out with the functions it would call.
 */
export function firstScreenCopy(overlays: string): string {
  return overlays.replace(CONTROLLER_BUILT, '/*@__PURE__*/$1');
}

/**
 * Among Ionic's component modules (file name → code), the overlays' module
 * and the modules of the first screen's elements that import it; null when
 * Ionic's modules no longer have that form.
 */
export function firstScreenOverlayImports(modules: ReadonlyMap<string, string>): { overlays: string; importers: string[] } | null {
  const overlays = [...modules].filter(([, code]) => code.includes(OVERLAYS_MARK)).map(([name]) => name);
  if (overlays.length !== 1) return null;
  const [name] = overlays;
  const importers = [...modules]
    .filter(([, code]) => FIRST_SCREEN_ELEMENTS.some((tag) => definesElement(code, tag)) && code.includes(`from"./${name}"`))
    .map(([file]) => file);
  return { overlays: name, importers };
}

function ionicComponents(): { dir: string; modules: Map<string, string> } {
  const dir = dirname(createRequire(import.meta.url).resolve('@ionic/core/components'));
  const modules = new Map<string, string>();
  for (const file of readdirSync(dir)) if (file.endsWith('.js')) modules.set(file, readFileSync(join(dir, file), 'utf8'));
  return { dir, modules };
}

/** The plugin of `firstScreenOverlayImports`, for the product build. */
export function overlaysApart(): Plugin {
  let dir = '';
  let found: { overlays: string; importers: Set<string> } | null = null;
  return {
    name: 'ionic-overlays-apart',
    apply: 'build',
    // Before the bundler's own resolver, which would answer the module itself.
    enforce: 'pre',
    buildStart() {
      const ionic = ionicComponents();
      dir = ionic.dir;
      const f = firstScreenOverlayImports(ionic.modules);
      if (!f) this.warn("Ionic's overlays module was not found: the first screen's chunk keeps the overlays' code.");
      found = f && { overlays: f.overlays, importers: new Set(f.importers) };
    },
    resolveId(source, importer) {
      if (!found || !importer || source !== `./${found.overlays}`) return null;
      if (dirname(importer) !== dir || !found.importers.has(basename(importer))) return null;
      return { id: join(dir, found.overlays) + COPY_SUFFIX, moduleSideEffects: false };
    },
    load(id) {
      if (!found || id !== join(dir, found.overlays) + COPY_SUFFIX) return null;
      return firstScreenCopy(readFileSync(join(dir, found.overlays), 'utf8'));
    },
  };
}
