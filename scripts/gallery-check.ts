/**
 * The development galleries (src/dev) are opened only on the development
 * server; start-up reaches them under `import.meta.env.DEV`, which a build
 * turns false, so no build may carry any of their code. The build fails when
 * a chunk holds one of their modules, or an asset comes from their folder.
 */
import { relative, resolve, sep } from 'node:path';
import type { Plugin, Rolldown } from 'vite';

/** The galleries' folder, from the project's root. */
const GALLERY_FOLDER = 'src/dev/';

/** What the check reads of a built file: a chunk's modules, or the source files an asset was made from. */
export interface BuiltFile {
  fileName: string;
  moduleIds: readonly string[];
}

/** Whether a module id (absolute) or an asset's source file (from the root) lies in the galleries' folder of the project at `root`. */
function isGalleryModule(root: string, id: string): boolean {
  return relative(root, resolve(root, id)).split(sep).join('/').startsWith(GALLERY_FOLDER);
}

/** The built files that hold gallery code, each with the gallery modules it holds. */
export function galleryFiles(root: string, files: readonly BuiltFile[]): { fileName: string; modules: string[] }[] {
  return files
    .map((f) => ({ fileName: f.fileName, modules: f.moduleIds.filter((id) => isGalleryModule(root, id)) }))
    .filter((f) => f.modules.length > 0);
}

/** The files of a bundle as the check reads them. */
export function builtFiles(bundle: Rolldown.OutputBundle): BuiltFile[] {
  return Object.values(bundle).map((out) => ({
    fileName: out.fileName,
    moduleIds: out.type === 'chunk' ? out.moduleIds : out.originalFileNames,
  }));
}

/** Fails a build whose output holds any gallery code, naming the files and the modules. */
export function galleriesLeftOut(): Plugin {
  let root = process.cwd();
  return {
    name: 'galleries-left-out',
    apply: 'build',
    configResolved(config) {
      root = config.root;
    },
    generateBundle(_options, bundle) {
      const found = galleryFiles(root, builtFiles(bundle));
      if (found.length === 0) return;
      const list = found.map((f) => `  ${f.fileName}: ${f.modules.join(', ')}`).join('\n');
      this.error(`The build holds code of the development galleries (src/dev), which only the development server may serve:\n${list}`);
    },
  };
}
