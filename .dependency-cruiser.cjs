/**
 * One-way layers of the app. A file's folder tells its layer, and imports only point down:
 *   platform ← models ← services ← store ← view-kit ← module-kit ← feature folders (tag/, one per module) ← shell ← src/main.tsx
 * A lower layer that must reach a higher one does it by registration, never by import.
 * The development galleries (src/dev) sit beside start-up, which alone reaches them, on the development server only.
 * src/shared holds the few plain rules the app and the local backend must both follow; it imports nothing of ours,
 * and it is the only part of src/ the backend may import.
 * Run with `npm run layers`; `npm test` runs it too.
 */
const FEATURE = '^src/app/(?!(?:models|services|store|view-kit|module-kit|shell)/)([^/]+)/';
const ENTRY = '^src/[^/]+\\.tsx?$';
/** The local backend's core, its area folders (every folder but the core and the data files), and its assembly and entry files. */
const BACKEND_CORE = '^local-backend/core/';
const BACKEND_AREA = '^local-backend/(?!(?:core|data)/)([^/]+)/';
const BACKEND_ENTRY = '^local-backend/(areas|server|data|dev-server|test-support)\\.ts$';
// A test may reach up to check how its file is wired to the layers above it; nothing imports a test, so it adds no cycle.
const TEST = '\\.test\\.tsx?$';

/** A rule that forbids files under `from` to import files matching `to`. */
function forbid(name, comment, from, to) {
  return { name, comment, severity: 'error', from: { path: from, pathNot: TEST }, to };
}

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    forbid(
      'shared-rules-import-nothing-of-ours',
      'The rules the app and the local backend share (src/shared) are plain functions and constants below every layer of both, so either may import them without reaching the other.',
      '^src/shared/',
      { path: ['^src/(?!shared/)', '^local-backend/'] },
    ),
    forbid(
      'platform-stays-below-the-app',
      'The platform ports are the bottom layer: they know nothing of either app, so tests can swap them for fakes.',
      '^src/platform/',
      { path: ['^src/app/', '^src/card/', ENTRY] },
    ),
    forbid(
      'models-import-only-platform',
      'Models are the shapes of records and rows; they may read the database port and nothing above it.',
      '^src/app/models/',
      { path: ['^src/app/(services|store|view-kit|module-kit|shell)/', FEATURE, ENTRY] },
    ),
    forbid(
      'services-stay-below-stores',
      'Services (REST/GraphQL client, database, pub/sub, upload, analytics, config, session) serve stores and views, never the reverse.',
      '^src/app/services/',
      { path: ['^src/app/(store|view-kit|module-kit|shell)/', FEATURE, ENTRY] },
    ),
    forbid(
      'stores-stay-below-views',
      'Stores hold state that views read; they never draw, so they import no view kit, feature or screen.',
      '^src/app/store/',
      { path: ['^src/app/(view-kit|module-kit|shell)/', FEATURE, ENTRY] },
    ),
    forbid(
      'view-kit-stays-below-features',
      'Shared widgets, overlays and navigation serve every feature, so they name none of them, nor the module kit above them; screens are reached by route name.',
      '^src/app/view-kit/',
      { path: ['^src/app/(module-kit|shell)/', FEATURE, ENTRY] },
    ),
    forbid(
      'module-kit-stays-below-features',
      'What the business modules share (the request layer, the section loader, the detail frame, documents, charts, checklists, row owners and files) serves every module, so it names none of them; it may use the view kit and below.',
      '^src/app/module-kit/',
      { path: ['^src/app/shell/', FEATURE, ENTRY] },
    ),
    forbid(
      'features-stay-below-the-shell',
      'The chat and the business modules are mounted by the shell; they register their screens instead of importing it.',
      FEATURE,
      { path: ['^src/app/shell/', ENTRY] },
    ),
    forbid(
      'shell-stays-below-start-up',
      'The start-up files run the app; nothing in it imports them back.',
      '^src/app/',
      { path: ENTRY },
    ),
    forbid(
      'card-app-never-imports-the-main-app',
      'The card app is its own app inside a host page; it shares only the platform layer with the main app.',
      '^src/card/',
      { path: ['^src/app/', ENTRY] },
    ),
    forbid(
      'features-never-import-one-another',
      'The chat and each module stand alone; what two of them share moves down a layer.',
      FEATURE,
      { path: FEATURE, pathNot: '^src/app/$1/' },
    ),
    forbid(
      'no-cycles-in-the-shell',
      'The shell wires the features together; its files lean one way, since a circle among them ties the route table, start-up and home into one lump that cannot be read or split apart.',
      '^src/app/shell/',
      { path: '^src/app/shell/', circular: true },
    ),
    forbid(
      'only-start-up-reaches-the-galleries',
      'The development galleries (src/dev) are opened by start-up on the development server only, so no build carries them; nothing in the app reaches them.',
      '^src/(?!dev/|main\\.tsx$)',
      { path: '^src/dev/' },
    ),
    forbid(
      'no-cycles-between-folders',
      'A cycle that leaves a folder ties two layers or modules into one; only files of one folder may lean on each other.',
      '^src/(app/[^/]+|platform|card|shared)/',
      { circular: true, pathNot: '^src/$1/' },
    ),
    // The local backend: a core that names no area, and one folder per area that registers with it.
    {
      name: 'backend-reaches-the-app-only-through-shared-rules',
      comment:
        'The local backend stands in for a server of its own; of the app it follows only the rules both share (src/shared), so a change to the app never changes what the backend answers. Its tests, and the test support that hands the app a client of the backend, may reach the app.',
      severity: 'error',
      from: { path: '^local-backend/', pathNot: [TEST, '^local-backend/test-support\\.ts$'] },
      to: { path: '^src/(?!shared/)' },
    },
    forbid(
      'backend-core-names-no-area',
      'The core (server, replies, sessions, state, files, socket, outbox) serves every area; areas reach it by registering, so it imports none of them.',
      BACKEND_CORE,
      { path: [BACKEND_AREA, BACKEND_ENTRY] },
    ),
    forbid(
      'backend-areas-never-import-one-another',
      'Each area of the local backend stands alone; what two areas share moves into the core.',
      BACKEND_AREA,
      { path: BACKEND_AREA, pathNot: '^local-backend/$1/' },
    ),
    forbid(
      'backend-areas-stay-below-the-assembly',
      'The assembly files register the areas and start the server; an area that imported them would import every other area.',
      BACKEND_AREA,
      { path: BACKEND_ENTRY },
    ),
    forbid(
      'no-cycles-in-the-backend',
      'The local backend has no import circles at all: registration points one way, from the areas to the core.',
      '^local-backend/',
      { circular: true },
    ),
    {
      name: 'no-circular',
      comment:
        'No file leans on itself through others, anywhere in the app or the local backend: a circle ties its files into one lump that cannot be read, tested or split apart. What two files share moves down into a small file of its own that both import.',
      severity: 'error',
      // The view helper is built from the builders under parts/ and widgets/; they name what they use of it as a small
      // interface of their own, and the widgets it reaches call the lower files (text, overlays, navigation) directly.
      from: { path: '^(src|local-backend)/' },
      to: { circular: true },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: { exportsFields: ['exports'], conditionNames: ['import', 'require', 'node', 'default'] },
    exclude: { path: ['node_modules', '\\.d\\.ts$'] },
  },
};
