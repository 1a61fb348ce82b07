/**
 * The whole test run: type check, lint, import layers, unused code, unit and component tests, a build of the app,
 * then the end-to-end runs in headless Chromium against freshly started local
 * backends. Writes .test-output/summary.json and ends with "N passed, N failed".
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { ensureChromium } from './chromium';

const OUT = '.test-output';
rmSync(OUT, { recursive: true, force: true });
mkdirSync(OUT, { recursive: true });

let passed = 0;
let failed = 0;
const steps: string[] = [];

function run(label: string, cmd: string, args: string[], env: NodeJS.ProcessEnv = {}): boolean {
  console.log(`\n▶ ${label}`);
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  const ok = r.status === 0;
  steps.push(`${label}: ${ok ? 'ok' : 'FAILED'}`);
  return ok;
}

function readJson(path: string): any {
  return existsSync(path) ? JSON.parse(readFileSync(path, 'utf8')) : null;
}

// 1. Type check: one check, counted as one result.
if (run('type check', 'npx', ['tsc', '-p', '.'])) passed++;
else failed++;

// Lint: one check, counted as one result.
if (run('lint', 'npx', ['eslint', '.'])) passed++;
else failed++;

// Import layers: one check, counted as one result.
if (run('import layers', 'npx', ['depcruise', 'src', 'local-backend', '--config', '.dependency-cruiser.cjs', '--output-type', 'err'])) passed++;
else failed++;

// Unused files, exports and dependencies: one check, counted as one result.
if (run('unused code', 'npx', ['knip'])) passed++;
else failed++;

// 2. Unit and component tests.
const vitestOk = run('unit and component tests', 'npx', ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile.json=${OUT}/vitest.json`]);
const vitest = readJson(`${OUT}/vitest.json`);
if (vitest) {
  passed += vitest.numPassedTests ?? 0;
  // A test file that fails to load has no test results of its own: count it once.
  const unloaded = (vitest.testResults ?? []).filter((f: any) => f.status === 'failed' && !(f.assertionResults ?? []).length).length;
  const vitestFailed = (vitest.numFailedTests ?? 0) + unloaded;
  failed += vitestFailed || (vitestOk ? 0 : 1);
} else if (!vitestOk) failed++;

// 3. End to end: build the app once, then Playwright in headless Chromium.
let chromium = '';
try {
  chromium = ensureChromium();
} catch (e) {
  console.error((e as Error).message);
  failed++;
}
if (chromium) {
  if (!run('build', 'npx', ['vite', 'build', '--mode', 'e2e', '--logLevel', 'warn'])) failed++;
  else {
    const e2eOk = run('end-to-end tests', 'npx', ['playwright', 'test'], { CHROMIUM_PATH: chromium });
    const e2e = readJson(`${OUT}/e2e.json`);
    if (e2e?.stats) {
      passed += e2e.stats.expected ?? 0;
      failed += (e2e.stats.unexpected ?? 0) + (e2e.stats.flaky ?? 0);
      if (!e2eOk && !e2e.stats.unexpected) failed++;
    } else if (!e2eOk) failed++;
  }
}

writeFileSync(`${OUT}/summary.json`, JSON.stringify({ passed, failed, steps }, null, 2));
console.log(`\n${steps.join('\n')}`);
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
