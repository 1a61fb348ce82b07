/*
 * Reads the platform's sources as text, without importing them, and checks the claim the plugin
 * makes to the bundler: that the modules fetched at first use do nothing when merely imported. If
 * one did, the bundler could drop code that has to run.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { modulesAtFirstUse } from './platform-at-first-use';

const source = (name: string) => readFileSync(new URL(`../src/platform/${name}.ts`, import.meta.url), 'utf8');

/** A top-level line that only declares or imports: nothing runs when the module is imported. */
const DECLARATION = /^(import |export (type |interface |class |abstract class |function |async function |const |\{)|type |interface |class |function |async function |const [\w$]+(: [^=]+)? =(\s*$| (\(|'|"|`|\d|\/|\[|\{|[\w$.]+ =>|async \())|\}|\)|\]|\s|\/\/|\/\*|\*|$)/;

describe('the platform modules fetched at first use', () => {
  it("are those the platform's set-up imports at first use", () => {
    // Written out in full, so moving a service to or from first use means changing this list too.
    expect([...modulesAtFirstUse(source('index'))].sort()).toEqual([
      'audio',
      'audio-recorder',
      'badge',
      'camera',
      'camera-scanner',
      'capacitor-push',
      'contacts',
      'file-cache',
      'file-picker',
      'files',
      'keyboard',
      'map-launcher',
      'nfc',
      'place-search',
      'position-watch',
      'pubsub',
      'share',
      'shared-files',
      'video-compressor',
    ]);
  });

  it.each([...modulesAtFirstUse(source('index'))])('%s only declares at its top level, so importing it has no side effects', (name) => {
    // Works line by line: an indented line passes as part of a declaration, so only statements
    // starting in the first column are caught.
    const running = source(name)
      .split('\n')
      .filter((line) => !DECLARATION.test(line));
    expect(running).toEqual([]);
  });
});
