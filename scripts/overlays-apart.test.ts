import { readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { firstScreenCopy, firstScreenOverlayImports } from './overlays-apart';

/** Ionic's component modules as the app installs them. */
function ionicModules(): Map<string, string> {
  const dir = dirname(createRequire(import.meta.url).resolve('@ionic/core/components'));
  return new Map(readdirSync(dir).filter((f) => f.endsWith('.js')).map((f) => [f, readFileSync(join(dir, f), 'utf8')]));
}

describe("the overlays' code off the first screen", () => {
  it("finds Ionic's overlays module and the first screen's scroll area, which imports from it", () => {
    const modules = ionicModules();
    const found = firstScreenOverlayImports(modules)!;
    expect(found).not.toBeNull();
    // The search goes by the overlay id prefix alone; this word is a second, independent sign that
    // the right module was picked.
    expect(modules.get(found.overlays)).toContain('presented');
    const importers = found.importers.map((f) => modules.get(f)!);
    expect(importers.some((code) => code.includes('["ion-content"].forEach'))).toBe(true);
  });

  it('finds nothing, so the build goes on unchanged, when the overlays module cannot be told apart', () => {
    // No module carries the id mark here, and below two do: anything but exactly one match gives
    // null.
    expect(firstScreenOverlayImports(new Map([['ion-content.js', '["ion-content"].forEach']]))).toBeNull();
    const twice = new Map([
      ['a.js', 'o.id="ion-overlay-"+n'],
      ['b.js', 'o.id="ion-overlay-"+n'],
    ]);
    expect(firstScreenOverlayImports(twice)).toBeNull();
  });

  it("marks each controller's building free of side effects in the copy, and changes nothing else", () => {
    const overlays = readFileSync(join(dirname(createRequire(import.meta.url).resolve('@ionic/core/components')), firstScreenOverlayImports(ionicModules())!.overlays), 'utf8');
    const copy = firstScreenCopy(overlays);
    // `match` with the `g` flag answers null when nothing matches, hence the empty list.
    const marked = copy.match(/\/\*@__PURE__\*\/[\w$]+\("ion-[a-z-]+"\)/g) ?? [];
    expect(marked.map((m) => /"(ion-[a-z-]+)"/.exec(m)![1]).sort()).toEqual(['ion-action-sheet', 'ion-alert', 'ion-loading', 'ion-modal', 'ion-popover', 'ion-toast']);
    // Taking the marks out must give back the source character for character.
    expect(copy.replaceAll('/*@__PURE__*/', '')).toBe(overlays);
    // `e.closest(...)` stays unmarked: the pattern wants a plain function name right after `,` or
    // `=`, and one of the six overlay tags.
    expect(firstScreenCopy('const T=k("ion-alert"),q=e.closest("ion-radio-group");')).toBe('const T=/*@__PURE__*/k("ion-alert"),q=e.closest("ion-radio-group");');
  });
});
