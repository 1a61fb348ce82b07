/*
 * Checks the source rewriting that takes Ionic React's single module apart: plain wrappers,
 * factory-built components and the factories themselves move into virtual modules, and app imports
 * follow them. Small inline sources pin down exact output and the cases where code must stay put.
 * The other tests read the installed package, so they show whether the text patterns still fit the
 * published file. Line counts are compared throughout, because the rewriting returns no source
 * map.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { cutFactory, importMovedComponents, shakeableComponents, splitIonicWrappers } from './ionic-wrappers';

/**
 * IonBadge uses only imported `$` names, while IonOwn refers to `Local$1`, which nothing imports.
 */
const FIXTURE = `import React from 'react';
import { createComponent } from '@stencil/react-output-target/runtime';
import { IonBadge as IonBadge$1, defineCustomElement as defineCustomElement$$ } from '@ionic/core/components/ion-badge.js';

const IonBadge = /*@__PURE__*/ createComponent({
    tagName: 'ion-badge',
    elementClass: IonBadge$1,
    react: React,
    events: {},
    defineCustomElement: defineCustomElement$$
});
const IonOwn = /*@__PURE__*/ createComponent({
    tagName: 'ion-own',
    elementClass: Local$1,
    react: React,
    events: {}
});
export { IonBadge, IonOwn };
`;

describe("splitting Ionic React's wrappers into modules of their own", () => {
  it('moves a wrapper with its imports, keeps the lines in place, and leaves one that uses a name of the module', () => {
    const { code, wrappers } = splitIonicWrappers(FIXTURE);
    // IonOwn stays because a separate module would have no way to reach `Local$1`.
    expect([...wrappers.keys()]).toEqual(['IonBadge']);
    expect(wrappers.get('IonBadge')).toContain(
      "import { IonBadge as IonBadge$1, defineCustomElement as defineCustomElement$$ } from '@ionic/core/components/ion-badge.js';",
    );
    expect(wrappers.get('IonBadge')).toContain('export const IonBadge = /*@__PURE__*/ createComponent({');
    expect(code).toContain("import { IonBadge } from '\0ionic-react-wrapper:IonBadge';");
    expect(code).toContain("tagName: 'ion-own'");
    // The seven-line definition of IonBadge becomes one import followed by six newlines, so IonOwn
    // starts on the same line as before.
    expect(code.split('\n')).toHaveLength(FIXTURE.split('\n').length);
    expect(code.split('\n').indexOf('const IonOwn = /*@__PURE__*/ createComponent({')).toBe(FIXTURE.split('\n').indexOf('const IonOwn = /*@__PURE__*/ createComponent({'));
  });

  it("moves every plain wrapper of the installed Ionic React, each importing only its own component", () => {
    const source = readFileSync(createRequire(import.meta.url).resolve('@ionic/react'), 'utf8');
    const { code, wrappers } = splitIonicWrappers(source);
    // A floor on the count: if the pattern stopped matching, the loop below would have nothing to
    // check and would pass.
    expect(wrappers.size).toBeGreaterThan(50);
    expect(code).not.toMatch(/= \/\*@__PURE__\*\/ createComponent\(/);
    for (const [name, module] of wrappers) {
      // Derives the component's file from the wrapper's name, as IonFabButton gives
      // `ion-fab-button`. The exact comparison below also fails if a wrapper pulls in a second
      // component.
      const tag = name.replace(/([a-z0-9])([A-Z])/g, '$1-$2').toLowerCase();
      const components = [...module.matchAll(/from '(@ionic\/core\/components\/[^']+)'/g)].map((m) => m[1]);
      expect(components, name).toEqual([`@ionic/core/components/${tag}.js`]);
      // Every name the wrapper uses is imported by its module.
      const body = module.slice(module.indexOf('export const'));
      const imports = module.slice(0, module.indexOf('export const'));
      // Looks only at names containing `$`, the form the bundled file gives its import aliases.
      // The imports are split into whole words so that `IonBadge$1` cannot match as part of a
      // longer name.
      for (const used of body.match(/(?<![\w$])[A-Za-z_$][\w$]*\$[\w$]*(?![\w$])/g) ?? []) expect(imports.split(/[\s,{}]+/), `${name}: ${used}`).toContain(used);
    }
  });

  it("lets the bundler drop the installed Ionic React's own components that nothing uses", () => {
    const source = readFileSync(createRequire(import.meta.url).resolve('@ionic/react'), 'utf8');
    const code = shakeableComponents(source);
    // Class components extend React's named exports, never a property read off its default export.
    expect(source).toMatch(/extends React\.Component\b/);
    // Reading a property off the default export may count as a side effect, which would keep an
    // unused class; a named import does not have that problem.
    expect(code).not.toMatch(/extends React\.(Component|PureComponent)\b/);
    expect(code).toMatch(/^import React, \{ Component as ReactComponent\$, PureComponent as ReactPureComponent\$, /m);
    expect(code).toMatch(/class IonTabs extends ReactComponent\$ \{/);
    // Each component built at the top level is built by a call marked pure.
    for (const name of ['IonTabBar', 'IonRouterOutlet', 'IonTabButtonInner', 'IonBackButtonInner', 'IonNav']) {
      // The mark has to stand directly before the call, since that is where bundlers look for it.
      expect(code, name).toMatch(new RegExp(`^const ${name} = /\\*@__PURE__\\*/ `, 'm'));
    }
    expect(code.split('\n')).toHaveLength(source.split('\n').length);
  });

  it('moves the components built by its factories, which the module then exports in their place', () => {
    const source = readFileSync(createRequire(import.meta.url).resolve('@ionic/react'), 'utf8');
    const { code, wrappers, moved, factoryModules } = splitIonicWrappers(source);
    for (const name of ['IonModal', 'IonToast', 'IonLoading', 'IonFabButton', 'IonItem', 'IonButton']) {
      expect(moved.has(name), name).toBe(true);
      const module = wrappers.get(name)!;
      // The `\1` ties the two halves together: the factory imported must be the one its module
      // path names.
      expect(module, name).toMatch(/^import \{ (createInlineOverlayComponent|createRoutingComponent) \} from '\0ionic-react-wrapper:\1';$/m);
      expect(module, name).toMatch(new RegExp(`^export const ${name} = /\\*@__PURE__\\*/ (createInlineOverlayComponent|createRoutingComponent)\\('ion-`, 'm'));
      // The module neither builds nor exports it, so it never runs a module that needs its factories first.
      expect(code, name).not.toMatch(new RegExp(`^const ${name} = `, 'm'));
      // Looks for the name as an entry of an import or export list, which would tie the component
      // to this module again.
      expect(code, name).not.toMatch(new RegExp(`[{,] ${name}[,}]`));
    }
    // The factories' code moved too: the module lends them what they use of it, so it runs only where they are used.
    for (const factory of ['createInlineOverlayComponent', 'createRoutingComponent']) {
      expect(code, factory).not.toMatch(new RegExp(`^const ${factory} = `, 'm'));
      expect(factoryModules.get(factory), factory).toMatch(new RegExp(`^const ${factory} = [\\s\\S]*^export \\{ ${factory} \\};$`, 'm'));
      // `mergeRefs` is still used by the rest of Ionic React's module, so it stays there and is
      // lent under a `$` name, which the factory's module turns back into the plain one.
      expect(factoryModules.get(factory), factory).toMatch(/^import \{ [^}]*mergeRefs\$ as mergeRefs[^}]* \} from '@ionic\/react';$/m);
    }
    // These helpers serve only the moved code, so they leave with it.
    expect(code).not.toMatch(/^const (detachProps|watchForDestroy) = /m);
    const exported = code.match(/^export \{([^}]*)\};$/m)![1].split(',').map((n) => n.trim());
    expect(exported).toEqual(expect.arrayContaining(['IonApp', 'IonNav', 'mergeRefs as mergeRefs$', 'attachProps as attachProps$']));
    // A factory with a module of its own is imported from there, so the main module must not
    // export it as well.
    expect(exported).not.toEqual(expect.arrayContaining(['createInlineOverlayComponent as createInlineOverlayComponent$']));
    expect(code.split('\n')).toHaveLength(source.split('\n').length);
  });

  // Each row stops the cut for a different reason: a helper still called from outside, no built
  // component to mark where the code ends, and no `detachProps` to mark where it starts.
  it.each([
    ['the rest of the module uses a helper of the factory', 'const detachProps = () => 1;\nconst createInlineOverlayComponent = (t) => detachProps(t);\nconst IonAlert = /*@__PURE__*/ createInlineOverlayComponent(\'ion-alert\');\nconst other = detachProps();\n'],
    ['the factory builds nothing', 'const detachProps = () => 1;\nconst createInlineOverlayComponent = (t) => detachProps(t);\n'],
    ['its code is not where it was', 'const createInlineOverlayComponent = (t) => t;\nconst IonAlert = /*@__PURE__*/ createInlineOverlayComponent(\'ion-alert\');\n'],
  ])('leaves a factory in the module when %s', (_, source) => {
    expect(cutFactory(source, 'createInlineOverlayComponent')).toBeNull();
  });

  it('moves a factory with its helpers, importing what they use of the module and of others', () => {
    const source = [
      "import { createElement } from 'react';",
      'const mergeRefs = (a) => a;',
      'const detachProps = (n) => mergeRefs(n);',
      'const createInlineOverlayComponent = (tag) => createElement(tag, detachProps({}));',
      "const IonAlert = /*@__PURE__*/ createInlineOverlayComponent('ion-alert');",
      'export { IonAlert };',
    ].join('\n');
    const cut = cutFactory(source, 'createInlineOverlayComponent')!;
    // `createElement` is not borrowed, because it comes from an import that the new module can
    // repeat. Only names declared in the code left behind count.
    expect(cut.borrowed).toEqual(['mergeRefs']);
    // The cut runs from `detachProps` up to IonAlert, two lines, which leaves two empty ones.
    // IonAlert itself stays, as a later step moves it.
    expect(cut.rest.split('\n')).toEqual(["import { createElement } from 'react';", 'const mergeRefs = (a) => a;', '', '', "const IonAlert = /*@__PURE__*/ createInlineOverlayComponent('ion-alert');", 'export { IonAlert };']);
    // The empty string before the export comes from the newline that ends the cut code.
    expect(cut.module).toBe(
      [
        "import React from 'react';",
        "import { createElement } from 'react';",
        "import { mergeRefs$ as mergeRefs } from '@ionic/react';",
        'const detachProps = (n) => mergeRefs(n);',
        'const createInlineOverlayComponent = (tag) => createElement(tag, detachProps({}));',
        '',
        'export { createInlineOverlayComponent };',
      ].join('\n'),
    );
  });

  it('has the app import the moved components from their own modules, keeping the rest and the lines', () => {
    const moved = new Set(['IonItem', 'IonToast']);
    const app = `import {\n  IonContent,\n  IonItem as Row,\n  IonToast,\n} from '@ionic/react';\nimport { IonPage } from "@ionic/react";\nexport const parts = [IonContent, Row, IonToast, IonPage];\n`;
    const code = importMovedComponents(app, moved)!;
    // Moved components are looked up by their published name, so `IonItem as Row` is found through
    // IonItem and keeps its alias. What has not moved stays in one import, placed first.
    expect(code).toContain("import { IonContent } from '@ionic/react'; import { IonItem as Row } from '\0ionic-react-wrapper:IonItem'; import { IonToast } from '\0ionic-react-wrapper:IonToast';");
    // An import naming no moved component is returned as written, down to its double quotes.
    expect(code).toContain('import { IonPage } from "@ionic/react";');
    expect(code.split('\n')).toHaveLength(app.split('\n').length);
    // Null tells the caller that nothing changed, even though the source does import from Ionic
    // React.
    expect(importMovedComponents("import { IonPage } from '@ionic/react';\n", moved)).toBeNull();
  });
});
