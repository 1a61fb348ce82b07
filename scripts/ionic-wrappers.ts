/**
 * Ionic React is one module: the React wrapper of every component lives in
 * it, so the bundler puts each wrapper the app uses anywhere, with the
 * component behind it, into the chunk that holds that module (the entry).
 * This plugin moves each plain wrapper into a module of its own, so a wrapper
 * goes with the screens that use it and a lazy screen's components are
 * fetched with that screen.
 */
import type { Plugin } from 'vite';

const IONIC_REACT = /[\\/]@ionic[\\/]react[\\/]dist[\\/]index\.js$/;
const PREFIX = '\0ionic-react-wrapper:';

/** `const IonX = /*@__PURE__*\/ createComponent({ … });`, each at the start of a line and closed at one. */
const WRAPPER = /^const (Ion\w+) = \/\*@__PURE__\*\/ createComponent\(\{\n[\s\S]*?\n\}\);$/gm;
const NAMED_IMPORT = /^import \{([^}]*)\} from '([^']+)';$/gm;

/**
 * Splits the source of Ionic React's module: answers it with each wrapper
 * replaced by an import of its own module (the same number of lines, so the
 * lines keep their places), and the source of each of those modules by name.
 */
export function splitIonicWrappers(code: string): { code: string; wrappers: Map<string, string> } {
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
  return { code: rest, wrappers };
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
  };
}
