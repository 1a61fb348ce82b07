/**
 * Ionic React builds its icon component in its own module, on the icon
 * element of the icon set, so wherever that module goes (the entry, since the
 * start-up screen uses Ionic React) the icon element and the runtime it is
 * built on go too, whether a screen there draws an icon or not. This plugin
 * moves the icon component into a module of its own, which Ionic React's
 * module only passes on: the element then goes with the screens that draw it.
 * Runs after the plugin that splits Ionic React's wrappers, on its output.
 */
import type { Plugin } from 'vite';

const IONIC_REACT = /[\\/]@ionic[\\/]react[\\/]dist[\\/]index\.js$/;
const ICON_MODULE = '\0ionic-react-icon';

/** The element's import, its React wrapper, and the component around that wrapper, each as published. */
const ELEMENT_IMPORT = /^import \{ defineCustomElement as (defineCustomElement\$\w+) \} from 'ionicons\/components\/ion-icon\.js';$/m;
const INNER = /^const IonIconInner = \/\*@__PURE__\*\/ createReactComponent\('ion-icon', undefined, undefined, (defineCustomElement\$\w+)\);$/m;
const OUTER = /^class IonIconContainer extends (React\.PureComponent|ReactPureComponent\$) \{\n[\s\S]*?\n\}\nconst IonIcon = (?:\/\*@__PURE__\*\/ )?createForwardRef\(IonIconContainer, 'IonIcon'\);$/m;
/** The module's last statement, the list of what it exports. */
const EXPORT_LIST = /^export \{([^}]*)\};$/m;

/** The same number of empty lines as `text` takes, so the lines after it keep their places. */
const blank = (text: string) => '\n'.repeat(text.split('\n').length - 1);

/**
 * Ionic React's module with its icon component moved out: answers the module,
 * which exports the component from the new one and the factories the new one
 * is built with, and the new module. Throws where the published form has
 * changed.
 */
export function splitIconComponent(code: string): { code: string; icon: string } {
  const element = ELEMENT_IMPORT.exec(code);
  const inner = INNER.exec(code);
  const outer = OUTER.exec(code);
  const exports = EXPORT_LIST.exec(code);
  if (!element || !inner || !outer || !exports || element[1] !== inner[1] || !/(^|, )IonIcon(,|$)/.test(exports[1].trim())) {
    throw new Error('Ionic React no longer has the icon component in the form the icon plugin moves');
  }
  const base = outer[1] === 'React.PureComponent' ? "import React from 'react';" : "import { PureComponent as ReactPureComponent$ } from 'react';";
  const icon = [
    "import { jsx } from 'react/jsx-runtime';",
    base,
    "import { createReactComponent$ as createReactComponent, createForwardRef$ as createForwardRef, getConfig, NavContext } from '@ionic/react';",
    element[0],
    inner[0],
    outer[0].replace(/\nconst IonIcon = /, '\nexport const IonIcon = '),
  ].join('\n');
  const kept = exports[1].split(',').map((n) => n.trim()).filter((n) => n !== '' && n !== 'IonIcon');
  const rest = code
    .replace(element[0], '')
    .replace(inner[0], '')
    .replace(outer[0], blank(outer[0]))
    .replace(EXPORT_LIST, () => `export { ${[...new Set([...kept, 'createReactComponent as createReactComponent$', 'createForwardRef as createForwardRef$'])].join(', ')} };\nexport { IonIcon } from '${ICON_MODULE}';`);
  return { code: rest, icon };
}

/** The plugin of `splitIconComponent`, for the product build; after `ionicWrappersApart`. */
export function iconElementApart(): Plugin {
  let ionicReact = '';
  let icon: string | undefined;
  return {
    name: 'ionic-react-icon-apart',
    apply: 'build',
    transform: {
      filter: { id: IONIC_REACT },
      handler(code, id) {
        ionicReact = id;
        const split = splitIconComponent(code);
        icon = split.icon;
        return { code: split.code, map: null };
      },
    },
    resolveId(source, importer) {
      if (source === ICON_MODULE) return source;
      // The icon module's imports resolve as they would from Ionic React's module.
      if (importer === ICON_MODULE) return this.resolve(source, ionicReact, { skipSelf: true });
      return null;
    },
    load(id) {
      if (id !== ICON_MODULE) return null;
      if (icon === undefined) this.error("the icon component is asked for before Ionic React's module was read");
      return { code: icon, moduleSideEffects: false };
    },
  };
}
