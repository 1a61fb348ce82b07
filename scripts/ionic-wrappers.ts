/**
 * Ionic React is one module: the React wrapper of every component lives in
 * it, so the bundler puts each wrapper the app uses anywhere, with the
 * component behind it, into the chunk that holds that module (the entry).
 * This plugin moves each plain wrapper into a module of its own, so a wrapper
 * goes with the screens that use it and a lazy screen's components are
 * fetched with that screen. The overlays and the routing components that the
 * first screens never draw move the same way, built by the module's own
 * factories, which it exports for them.
 */
import type { Plugin } from 'vite';

const IONIC_REACT = /[\\/]@ionic[\\/]react[\\/]dist[\\/]index\.js$/;
const PREFIX = '\0ionic-react-wrapper:';

/** `const IonX = /*@__PURE__*\/ createComponent({ … });`, each at the start of a line and closed at one. */
const WRAPPER = /^const (Ion\w+) = \/\*@__PURE__\*\/ createComponent\(\{\n[\s\S]*?\n\}\);$/gm;
const NAMED_IMPORT = /^import \{([^}]*)\} from '([^']+)';$/gm;
/** `const IonX = /*@__PURE__*\/ factory(…);` on one line, built by one of the module's own factories. */
const FACTORY_BUILT = /^const (Ion\w+) = \/\*@__PURE__\*\/ (createInlineOverlayComponent|createRoutingComponent)\((.*)\);$/gm;

/**
 * The components built by the module's own factories that move to modules of
 * their own: none of them may be drawn by the first script. A module of its
 * own imports its factory from Ionic React's module, so in the chunk that
 * holds that module it would run before the factory exists; the build fails
 * if one lands there (then take its name off this list).
 */
export const LATE_COMPONENTS: ReadonlySet<string> = new Set([
  'IonModal',
  'IonToast',
  'IonLoading',
  'IonAlert',
  'IonActionSheet',
  'IonPopover',
  'IonFabButton',
  'IonItem',
  'IonCard',
  'IonItemOption',
]);

/**
 * Splits the source of Ionic React's module: answers it with each wrapper
 * replaced by an import of its own module (the same number of lines, so the
 * lines keep their places), and the source of each of those modules by name.
 */
export function splitIonicWrappers(code: string, late: ReadonlySet<string> = LATE_COMPONENTS): { code: string; wrappers: Map<string, string> } {
  // Where each imported name comes from, as its import specifier.
  const imported = new Map<string, { spec: string; from: string }>();
  for (const [, list, from] of code.matchAll(NAMED_IMPORT)) {
    for (const part of list.split(',')) {
      const spec = part.trim();
      if (spec === '') continue;
      const local = spec.split(/\s+as\s+/).pop()!;
      imported.set(local, { spec, from });
    }
  }
  const wrappers = new Map<string, string>();
  const rest = code.replace(WRAPPER, (definition, name: string) => {
    const uses = new Set(definition.slice(definition.indexOf('{')).match(/(?<![\w$])[A-Za-z_$][\w$]*\$[\w$]*(?![\w$])/g) ?? []);
    const byModule = new Map<string, string[]>();
    for (const local of uses) {
      const source = imported.get(local);
      // A name of the module itself: the wrapper stays where it is.
      if (!source) return definition;
      byModule.set(source.from, [...(byModule.get(source.from) ?? []), source.spec]);
    }
    wrappers.set(
      name,
      [
        "import React from 'react';",
        "import { createComponent } from '@stencil/react-output-target/runtime';",
        ...[...byModule].map(([from, specs]) => `import { ${specs.join(', ')} } from '${from}';`),
        `export ${definition}`,
      ].join('\n'),
    );
    return `import { ${name} } from '${PREFIX}${name}';` + '\n'.repeat(definition.split('\n').length - 1);
  });
  const factories = new Set<string>();
  const split = rest.replace(FACTORY_BUILT, (definition, name: string, factory: string, args: string) => {
    if (!late.has(name)) return definition;
    const imports: string[] = [];
    for (const local of new Set(args.match(/(?<![\w$])[A-Za-z_$][\w$]*\$[\w$]*(?![\w$])/g) ?? [])) {
      const source = imported.get(local);
      if (!source) return definition;
      imports.push(`import { ${source.spec} } from '${source.from}';`);
    }
    factories.add(factory);
    wrappers.set(name, [`import { ${factory}$ as ${factory} } from '@ionic/react';`, ...imports, `export const ${name} = /*@__PURE__*/ ${factory}(${args});`].join('\n'));
    return `import { ${name} } from '${PREFIX}${name}';`;
  });
  // The factories those modules are built by, exported on the last line so the lines keep their places.
  const exported = [...factories].map((f) => `${f} as ${f}$`).join(', ');
  return { code: factories.size ? `${split}export { ${exported} };` : split, wrappers };
}

/**
 * The module's own components built at its top level by calls the bundler
 * cannot see through (`createForwardRef`, `React.memo`, `createReactComponent`):
 * each call only builds a component, so it is marked as free of side effects.
 */
const COMPONENT_CALL = /^(const [A-Za-z_$][\w$]* = )(createForwardRef|React\.memo|createReactComponent)\(/gm;
/** The module's import of React, whose named imports the class components extend instead. */
const REACT_IMPORT = /^import React, \{/m;
/** A class component's base read off React's default export, which the bundler takes as a read that may act. */
const REACT_BASE = /\bextends React\.(Component|PureComponent)\b/g;

/**
 * `code` with the component-building calls marked pure and the class
 * components extending React's named exports, so a component no screen uses
 * (the tabs, the tab bar, the router outlet, the back button) is left out with
 * the Ionic component behind it. Unchanged when the module no longer looks as
 * expected.
 */
export function shakeableComponents(code: string): string {
  const pure = code.replace(COMPONENT_CALL, '$1/*@__PURE__*/ $2(');
  if (!REACT_IMPORT.test(pure)) return pure;
  return pure
    .replace(REACT_IMPORT, 'import React, { Component as ReactComponent$, PureComponent as ReactPureComponent$, ')
    .replace(REACT_BASE, (_, base: string) => `extends React${base}$`);
}

/** The plugin of `splitIonicWrappers`, for the product build. */
export function ionicWrappersApart(): Plugin {
  const wrappers = new Map<string, string>();
  let ionicReact = '';
  return {
    name: 'ionic-react-wrappers-apart',
    apply: 'build',
    transform: {
      filter: { id: IONIC_REACT },
      handler(code, id) {
        ionicReact = id;
        const split = splitIonicWrappers(shakeableComponents(code));
        for (const [name, source] of split.wrappers) wrappers.set(name, source);
        return { code: split.code, map: null };
      },
    },
    resolveId(source, importer) {
      if (source.startsWith(PREFIX)) return source;
      // A wrapper's imports resolve as they would from Ionic React's module.
      if (importer?.startsWith(PREFIX)) return this.resolve(source, ionicReact, { skipSelf: true });
      return null;
    },
    load(id) {
      if (!id.startsWith(PREFIX)) return null;
      const source = wrappers.get(id.slice(PREFIX.length));
      return source === undefined ? null : { code: source, moduleSideEffects: false };
    },
    generateBundle(_options, bundle) {
      for (const out of Object.values(bundle)) {
        if (out.type !== 'chunk' || !out.moduleIds.includes(ionicReact)) continue;
        const early = out.moduleIds.filter((id) => id.startsWith(PREFIX) && LATE_COMPONENTS.has(id.slice(PREFIX.length))).map((id) => id.slice(PREFIX.length));
        if (early.length) this.error(`${early.join(', ')} would be built before Ionic React's factories in ${out.fileName}: take ${early.length === 1 ? 'it' : 'them'} off LATE_COMPONENTS.`);
      }
    },
  };
}
