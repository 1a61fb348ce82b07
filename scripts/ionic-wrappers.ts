/**
 * Ionic React is one module: the React wrapper of every component lives in
 * it, so the bundler puts each wrapper the app uses anywhere, with the
 * component behind it, into the chunk that holds that module (the entry).
 * This plugin moves each plain wrapper into a module of its own, so a wrapper
 * goes with the screens that use it and a lazy screen's components are
 * fetched with that screen. The overlays and the routing components move
 * too, built by the module's own factories; those modules import the
 * factories, so the app imports them straight from their modules rather than
 * through Ionic React's, which then runs first wherever they land. The
 * factories' code (the inline overlay wrapper, the routing wrapper) moves into
 * modules of its own, borrowing what it uses of Ionic React's module, so it
 * runs only where a component it builds is used, not before the first screen.
 */
import { readFileSync } from 'node:fs';
import type { Plugin } from 'vite';

const IONIC_REACT = /[\\/]@ionic[\\/]react[\\/]dist[\\/]index\.js$/;
const PREFIX = '\0ionic-react-wrapper:';

/** `const IonX = /*@__PURE__*\/ createComponent({ … });`, each at the start of a line and closed at one. */
const WRAPPER = /^const (Ion\w+) = \/\*@__PURE__\*\/ createComponent\(\{\n[\s\S]*?\n\}\);$/gm;
const NAMED_IMPORT = /^import \{([^}]*)\} from '([^']+)';$/gm;
/** `const IonX = /*@__PURE__*\/ factory(…);` on one line, built by one of the module's own factories. */
const FACTORY_BUILT = /^const (Ion\w+) = \/\*@__PURE__\*\/ (createInlineOverlayComponent|createRoutingComponent)\((.*)\);$/gm;


/** The module's last statement, the list of what it exports. */
const EXPORT_LIST = /^export \{([^}]*)\};$/m;

/**
 * Where the code of each factory begins (its own helpers first): from there to
 * the first component it builds, the code moves with those components, so it
 * runs only where one of them is used, not before the first screen.
 */
const FACTORY_CODE: Readonly<Record<string, RegExp>> = {
  createInlineOverlayComponent: /^const detachProps = /m,
  createRoutingComponent: /^const createRoutingComponent = /m,
};
/** A top-level declaration's name. */
const TOP_LEVEL_NAME = /^(?:const|let|var|class|function\*?|async function) ([A-Za-z_$][\w$]*)/gm;
const IDENTIFIER = /(?<![\w$.])[A-Za-z_$][\w$]*(?![\w$])/g;

/** The names each import of `code` binds, with their specifier and module (`import {…}` and `import X, {…}`). */
function importedNames(code: string): Map<string, { spec: string; from: string }> {
  const imported = new Map<string, { spec: string; from: string }>();
  for (const [, list, from] of code.matchAll(/^import (?:[A-Za-z_$][\w$]*, )?\{([^}]*)\} from '([^']+)';$/gm)) {
    for (const part of list.split(',')) {
      const spec = part.trim();
      if (spec === '') continue;
      imported.set(spec.split(/\s+as\s+/).pop()!, { spec, from });
    }
  }
  return imported;
}

/**
 * Cuts the code of `factory` (from its start to the first component it
 * builds) out of the module's source, leaving blank lines in its place:
 * answers the source left, the factory's own module (importing what it uses
 * of the module under a `$` name) and those names, or null when the code
 * cannot move (not found, or the rest of the module uses a name of it).
 */
export function cutFactory(code: string, factory: string): { rest: string; module: string; borrowed: string[] } | null {
  const start = FACTORY_CODE[factory]?.exec(code)?.index;
  if (start === undefined) return null;
  const firstBuilt = new RegExp(`^const Ion\\w+ = /\\*@__PURE__\\*/ ${factory}\\(`, 'm').exec(code.slice(start));
  if (!firstBuilt) return null;
  const end = start + firstBuilt.index;
  const region = code.slice(start, end);
  const rest = code.slice(0, start) + '\n'.repeat(region.split('\n').length - 1) + code.slice(end);
  const own = new Set([...region.matchAll(TOP_LEVEL_NAME)].map((m) => m[1]));
  const restCode = rest.replace(new RegExp(`^const Ion\\w+ = /\\*@__PURE__\\*/ ${factory}\\(.*$`, 'gm'), '');
  const restNames = new Set(restCode.match(IDENTIFIER) ?? []);
  if ([...own].some((name) => name !== factory && restNames.has(name))) return null;
  const imported = importedNames(code);
  const declared = new Set([...rest.matchAll(TOP_LEVEL_NAME)].map((m) => m[1]));
  const byModule = new Map<string, string[]>();
  const borrowed: string[] = [];
  for (const name of new Set(region.match(IDENTIFIER) ?? [])) {
    if (own.has(name) || name === 'React') continue;
    const source = imported.get(name);
    if (source) byModule.set(source.from, [...(byModule.get(source.from) ?? []), source.spec]);
    else if (declared.has(name)) borrowed.push(name);
  }
  const module = [
    "import React from 'react';",
    ...[...byModule].map(([from, specs]) => `import { ${specs.join(', ')} } from '${from}';`),
    ...(borrowed.length ? [`import { ${borrowed.map((n) => `${n}$ as ${n}`).join(', ')} } from '@ionic/react';`] : []),
    region,
    `export { ${factory} };`,
  ].join('\n');
  return { rest, module, borrowed };
}

/**
 * Splits the source of Ionic React's module: answers it with each wrapper
 * replaced by an import of its own module (the same number of lines, so the
 * lines keep their places), the source of each of those modules by name, the
 * names of the factory-built components, which the module no longer has (the
 * app imports them from their modules), and the modules of the factories whose
 * code moved out with them.
 */
export function splitIonicWrappers(code: string): { code: string; wrappers: Map<string, string>; moved: Set<string>; factoryModules: Map<string, string> } {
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
  // The factories whose code moves into modules of their own, and what those borrow of the module.
  let left = rest;
  const factoryModules = new Map<string, string>();
  const borrowed = new Set<string>();
  for (const factory of Object.keys(FACTORY_CODE)) {
    const cut = cutFactory(left, factory);
    if (!cut) continue;
    left = cut.rest;
    for (const name of cut.borrowed) borrowed.add(name);
    factoryModules.set(factory, cut.module);
  }
  const factories = new Set<string>();
  const moved = new Set<string>();
  const split = left.replace(FACTORY_BUILT, (definition, name: string, factory: string, args: string) => {
    const imports: string[] = [];
    for (const local of new Set(args.match(/(?<![\w$])[A-Za-z_$][\w$]*\$[\w$]*(?![\w$])/g) ?? [])) {
      const source = imported.get(local);
      if (!source) return definition;
      imports.push(`import { ${source.spec} } from '${source.from}';`);
    }
    factories.add(factory);
    moved.add(name);
    const fromModule = factoryModules.has(factory) ? `import { ${factory} } from '${PREFIX}${factory}';` : `import { ${factory}$ as ${factory} } from '@ionic/react';`;
    wrappers.set(name, [fromModule, ...imports, `export const ${name} = /*@__PURE__*/ ${factory}(${args});`].join('\n'));
    return '';
  });
  if (!moved.size) return { code: split, wrappers, moved, factoryModules };
  // The module exports the factories still in it in place of what they built, and what the factories' own modules
  // borrow of it, on its last line so the lines keep their places.
  const lent = [...[...factories].filter((f) => !factoryModules.has(f)), ...borrowed].map((n) => `${n} as ${n}$`);
  const exports = split.replace(EXPORT_LIST, (_, list: string) => {
    const kept = list.split(',').map((n) => n.trim()).filter((n) => n !== '' && !moved.has(n));
    return `export { ${[...kept, ...lent].join(', ')} };`;
  });
  return { code: exports, wrappers, moved, factoryModules };
}

/** `import { … } from '@ionic/react';`, over any number of lines (not `import type`). */
const IONIC_REACT_IMPORT = /import\s*\{([^}]*)\}\s*from\s*['"]@ionic\/react['"];?/g;

/**
 * The source with each of the `moved` components it imports from Ionic React
 * imported from its own module instead, on the lines the import took; null
 * when it imports none of them.
 */
export function importMovedComponents(code: string, moved: ReadonlySet<string>): string | null {
  if (!code.includes('@ionic/react')) return null;
  let changed = false;
  const out = code.replace(IONIC_REACT_IMPORT, (statement, list: string) => {
    const specs = list.split(',').map((s) => s.trim()).filter((s) => s !== '');
    const own = specs.filter((spec) => moved.has(spec.split(/\s+as\s+/)[0]));
    if (!own.length) return statement;
    changed = true;
    const rest = specs.filter((spec) => !own.includes(spec));
    const lines = [
      ...(rest.length ? [`import { ${rest.join(', ')} } from '@ionic/react';`] : []),
      ...own.map((spec) => `import { ${spec} } from '${PREFIX}${spec.split(/\s+as\s+/)[0]}';`),
    ];
    return lines.join(' ') + '\n'.repeat(statement.split('\n').length - 1);
  });
  return changed ? out : null;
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

/** The plugin of `splitIonicWrappers` and `importMovedComponents`, for the product build. */
export function ionicWrappersApart(): Plugin {
  let ionicReact = '';
  let split: ReturnType<typeof splitIonicWrappers> | undefined;
  /** The split of Ionic React's module, made once from the file as published, whichever module asks first. */
  const splitOf = (id: string) => {
    ionicReact = id;
    split ??= splitIonicWrappers(shakeableComponents(readFileSync(id, 'utf8')));
    return split;
  };
  return {
    name: 'ionic-react-wrappers-apart',
    apply: 'build',
    transform: {
      filter: { id: { exclude: /[\\/]node_modules[\\/](?!@ionic[\\/]react[\\/]dist[\\/]index\.js$)/ } },
      async handler(code, id) {
        if (IONIC_REACT.test(id)) return { code: splitOf(id).code, map: null };
        if (!code.includes('@ionic/react')) return null;
        const resolved = await this.resolve('@ionic/react', id, { skipSelf: true });
        if (!resolved || !IONIC_REACT.test(resolved.id)) return null;
        const own = importMovedComponents(code, splitOf(resolved.id).moved);
        return own === null ? null : { code: own, map: null };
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
      const name = id.slice(PREFIX.length);
      const source = split?.wrappers.get(name) ?? split?.factoryModules.get(name);
      return source === undefined ? null : { code: source, moduleSideEffects: false };
    },
  };
}
