/*
 * Checks that named imports of Ionicons become one import per icon from a virtual module, and that
 * the installed icon file can be cut into those modules' contents. The first two tests run on
 * inline strings. The last one reads the published file from disk, so it needs the package
 * installed and fails when its export lines stop matching the parser's pattern.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { iconSources, splitIconImports } from './icons-apart';

const FIXTURE = `import { IonIcon } from '@ionic/react';
import {
  callOutline,
  document as documentIcon,
  mailOutline,
} from 'ionicons/icons';
import { star } from "ionicons/icons";
export const icons = [callOutline, documentIcon, mailOutline, star];
`;

describe('giving each icon a module of its own', () => {
  it('imports each icon, aliases kept, from its own module on the lines the import took', () => {
    const code = splitIconImports(FIXTURE)!;
    expect(code).toContain("import { callOutline } from '\0ionicon:callOutline';");
    expect(code).toContain("import { document as documentIcon } from '\0ionicon:document';");
    expect(code).toContain("import { star } from '\0ionicon:star';");
    expect(code).not.toContain('ionicons/icons');
    expect(code).toContain("import { IonIcon } from '@ionic/react';");
    const lines = code.split('\n');
    // The five-line import becomes two more imports than it was, all on one line, followed by four
    // newlines, so the code below keeps its line numbers.
    expect(lines).toHaveLength(FIXTURE.split('\n').length);
    expect(lines.indexOf('export const icons = [callOutline, documentIcon, mailOutline, star];')).toBe(FIXTURE.split('\n').indexOf('export const icons = [callOutline, documentIcon, mailOutline, star];'));
  });

  it('leaves a file that imports no icon alone', () => {
    expect(splitIconImports("import { IonIcon } from '@ionic/react';\n")).toBeNull();
  });

  it('finds every icon of the installed Ionicons with its SVG text', () => {
    const published = fileURLToPath(import.meta.resolve('ionicons/icons'));
    const icons = iconSources(readFileSync(published, 'utf8'));
    expect(icons.size).toBeGreaterThan(1000);
    // The map holds each icon as a quoted string literal, hence the parse before matching.
    for (const name of ['callOutline', 'mailOutline', 'chevronForward']) expect(JSON.parse(icons.get(name)!)).toMatch(/^data:image\/svg\+xml;utf8,<svg /);
  });
});
