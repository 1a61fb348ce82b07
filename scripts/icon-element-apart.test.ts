/*
 * Runs the split on the installed Ionic React module, first passed through the two wrapper steps
 * whose output it expects. The tests then look at both results: the module that keeps its place
 * and passes the icon on, and the new module that builds it. A last test feeds in a module without
 * the expected parts.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { splitIconComponent } from './icon-element-apart';
import { shakeableComponents, splitIonicWrappers } from './ionic-wrappers';

/** Ionic React's module as the wrappers plugin hands it on. */
const ionicReact = () => splitIonicWrappers(shakeableComponents(readFileSync(createRequire(import.meta.url).resolve('@ionic/react'), 'utf8'))).code;

describe("moving Ionic React's icon component out of its module", () => {
  it('leaves the module with no import of the icon element, passing the component on from its own module', () => {
    const source = ionicReact();
    const { code } = splitIconComponent(source);
    // Shows that the import was there to begin with, so its absence below comes from the split.
    expect(source).toContain('ionicons/components/ion-icon.js');
    expect(code).not.toContain('ionicons/');
    expect(code).not.toMatch(/IonIconInner|IonIconContainer/);
    expect(code).toMatch(/^export \{ IonIcon \} from '\0ionic-react-icon';$/m);
    // Everything before the export list keeps its line.
    const before = (s: string) => s.slice(0, s.search(/^export \{/m)).split('\n').length;
    // Removed one-line statements leave their line break behind, and the class is replaced by as
    // many empty lines as it took: five lines of text become four line breaks.
    expect(before(code)).toBe(before(source));
    // The pattern needs a semicolon right after the brace, so it finds the main list and not the
    // `from` line.
    const exported = /^export \{([^}]*)\};$/m.exec(code)![1].split(',').map((n) => n.trim());
    expect(exported).not.toContain('IonIcon');
    // The new module imports both factories under these `$` names, so it could not link without
    // them.
    expect(exported).toEqual(expect.arrayContaining(['IonApp', 'setupIonicReact', 'createReactComponent as createReactComponent$', 'createForwardRef as createForwardRef$']));
  });

  it('builds the component in the new module from what it imports', () => {
    const { icon } = splitIconComponent(ionicReact());
    expect(icon).toMatch(/^import \{ defineCustomElement as (defineCustomElement\$\w+) \} from 'ionicons\/components\/ion-icon\.js';$/m);
    expect(icon).toMatch(/^export const IonIcon = (\/\*@__PURE__\*\/ )?createForwardRef\(IonIconContainer, 'IonIcon'\);$/m);
    // Gathers the local names: for `createForwardRef$ as createForwardRef` the last part,
    // `createForwardRef`, is kept.
    const imported = new Set(
      [...icon.matchAll(/^import \{([^}]*)\} from/gm)].flatMap(([, list]) => list.split(',').map((s) => s.trim().split(/\s+as\s+/).pop()!)),
    );
    for (const name of ['jsx', 'createReactComponent', 'createForwardRef', 'getConfig', 'NavContext']) expect(imported, name).toContain(name);
    // The suffix is read from the import, so the wrapper must use that same binding whatever its
    // ending.
    const element = /defineCustomElement as (defineCustomElement\$\w+)/.exec(icon)![1];
    expect(icon).toContain(`createReactComponent('ion-icon', undefined, undefined, ${element})`);
  });

  it('refuses a module whose icon component has changed form', () => {
    // The export list alone matches here; the element's import, the wrapper and the class are
    // absent, so it throws before replacing anything.
    expect(() => splitIconComponent("import React from 'react';\nexport { IonIcon };\n")).toThrow(/no longer has the icon component/);
  });
});
