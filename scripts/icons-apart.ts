/**
 * Ionicons' icon data is one module of constants, one SVG text each, so the
 * bundler keeps every icon the app uses anywhere in one module and puts it in
 * the chunk shared by all its importers, which the sign-in screen is one of.
 * This plugin gives each icon a module of its own: the app's imports of
 * `ionicons/icons` are rewritten to import each icon from its module, so an
 * icon goes with the screens that draw it.
 */
import { readFileSync } from 'node:fs';
import type { Plugin } from 'vite';

const PREFIX = '\0ionicon:';

/** `import { a, b as c } from 'ionicons/icons';`, over any number of lines. */
const ICONS_IMPORT = /import\s*\{([^}]*)\}\s*from\s*['"]ionicons\/icons['"];?/g;
/** One icon of the published module: `export const name = "…"` on a line of its own. */
const ICON = /^export const ([A-Za-z_$][\w$]*) = ("[^"\n]*");?$/gm;

/**
 * The source with each import of the icons replaced by imports of the icons'
 * own modules, on as many lines as before so the lines keep their places;
 * null when it imports no icon.
 */
export function splitIconImports(code: string): string | null {
  if (!code.includes('ionicons/icons')) return null;
  let changed = false;
  const out = code.replace(ICONS_IMPORT, (statement, list: string) => {
    changed = true;
    const imports = list
      .split(',')
      .map((s) => s.trim())
      .filter((s) => s !== '')
      .map((spec) => `import { ${spec} } from '${PREFIX}${spec.split(/\s+as\s+/)[0]}';`);
    return imports.join(' ') + '\n'.repeat(statement.split('\n').length - 1);
  });
  return changed ? out : null;
}

/** Each icon's source text (its JSON string) by name, from the published module. */
export function iconSources(code: string): Map<string, string> {
  return new Map([...code.matchAll(ICON)].map(([, name, svg]) => [name, svg]));
}

/** The plugin of `splitIconImports`, for the product build. */
export function iconsApart(): Plugin {
  /** The published module, as the app's own imports resolve it. */
  let published: Promise<string | undefined> | undefined;
  let icons: Map<string, string> | undefined;
  return {
    name: 'ionicons-apart',
    apply: 'build',
    transform: {
      filter: { id: { exclude: /[\\/]node_modules[\\/]/ }, code: 'ionicons/icons' },
      handler(code, id) {
        published ??= this.resolve('ionicons/icons', id, { skipSelf: true }).then((r) => r?.id);
        const split = splitIconImports(code);
        return split === null ? null : { code: split, map: null };
      },
    },
    resolveId(source) {
      return source.startsWith(PREFIX) ? source : null;
    },
    async load(id) {
      if (!id.startsWith(PREFIX)) return null;
      if (!icons) {
        const file = await published;
        if (!file) this.error('ionicons/icons cannot be found');
        icons = iconSources(readFileSync(file, 'utf8'));
      }
      const name = id.slice(PREFIX.length);
      const svg = icons.get(name);
      if (svg === undefined) this.error(`ionicons has no icon named ${name}`);
      return { code: `export const ${name} = ${svg};`, moduleSideEffects: false };
    },
  };
}
