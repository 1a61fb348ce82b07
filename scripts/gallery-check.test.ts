/*
 * Hands small made-up file lists to `galleryFiles`, so no bundler has to run. One test expects no
 * finding for look-alike paths, the other expects the exact files and modules that a failing build
 * would name.
 */
import { describe, expect, it } from 'vitest';
import { galleryFiles, type BuiltFile } from './gallery-check';

const ROOT = '/p';
/**
 * Ids under `/p` stand for a chunk's modules, and ids without a leading slash for an asset's
 * source files.
 */
const file = (fileName: string, ...moduleIds: string[]): BuiltFile => ({ fileName, moduleIds });

describe('the check that no build holds gallery code', () => {
  it('passes a build of the app alone, whatever its files and modules are named', () => {
    const build = [
      file('assets/index.js', '/p/src/main.tsx', '/p/src/app/shell/my-app.tsx', '\0vite/preload-helper.js'),
      // Only the project's own galleries' folder counts, not a look-alike name or a library's folder of the same name.
      file('assets/gallery.js', '/p/src/app/view-kit/media/gallery.tsx', '/p/src/devices/port.ts', '/p/node_modules/some-lib/src/dev/helper.js'),
      file('assets/theme.css', 'src/app/view-kit/theme.css'),
    ];
    // `src/devices/port.ts` misses the prefix `src/dev/` by its closing slash, and the library's
    // folder starts with `node_modules/` once made relative to the root.
    expect(galleryFiles(ROOT, build)).toEqual([]);
  });

  it('names every chunk or asset that holds a gallery module, with those modules only', () => {
    const build = [
      file('assets/index.js', '/p/src/main.tsx', '/p/src/dev/dev-entry.tsx'),
      file('assets/home.js', '/p/src/app/shell/dashboard.tsx'),
      file('assets/dev-gallery.js', '/p/src/dev/dev-gallery.tsx', '/p/src/app/view-kit/view-helper.tsx', '/p/src/dev/people-picker-gallery.tsx'),
      file('assets/swatch.png', 'src/dev/swatch.png'),
    ];
    // Order counts here: files and modules come back in build order, and ids are reported as
    // given, so the asset's path stays relative.
    expect(galleryFiles(ROOT, build)).toEqual([
      { fileName: 'assets/index.js', modules: ['/p/src/dev/dev-entry.tsx'] },
      { fileName: 'assets/dev-gallery.js', modules: ['/p/src/dev/dev-gallery.tsx', '/p/src/dev/people-picker-gallery.tsx'] },
      { fileName: 'assets/swatch.png', modules: ['src/dev/swatch.png'] },
    ]);
  });
});
