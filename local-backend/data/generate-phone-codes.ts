/**
 * Writes the backend's dialling-code files from the phone-number metadata the
 * app itself validates numbers with, so the list and the validation agree:
 *
 *   npx tsx local-backend/data/generate-phone-codes.ts
 *
 * Both files are the exact reply bodies of their GET paths: {"data": [record…]}.
 * - phone-code.json: one {"c", "k"} per country ("c" the ISO 3166 alpha-3 code,
 *   "k" the dialling digits without "+").
 * - phone-code-full.json: the same countries with their English name ("n") and
 *   their ISO alpha-2 code ("iso2") as well.
 * Records are in the order of the English country names.
 */
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import isoCountries from 'i18n-iso-countries';
import { getCountries, getCountryCallingCode } from 'libphonenumber-js/min';

export interface PhoneCodeRecord {
  c: string;
  k: string;
  n?: string;
  iso2?: string;
}

/** Regions the phone metadata knows that ISO 3166-1 does not list; they take their customary codes. */
const EXTRA_ALPHA3: Record<string, string> = {
  AC: 'ASC', // Ascension Island
  TA: 'TAA', // Tristan da Cunha
};

export function buildPhoneCodes(): PhoneCodeRecord[] {
  const names = new Intl.DisplayNames(['en'], { type: 'region' });
  const records = getCountries().map((iso2): PhoneCodeRecord => {
    const alpha3 = isoCountries.alpha2ToAlpha3(iso2) ?? EXTRA_ALPHA3[iso2];
    if (!alpha3) throw new Error(`no alpha-3 code for ${iso2}`);
    const name = names.of(iso2);
    if (!name || name === iso2) throw new Error(`no English name for ${iso2}`);
    return { c: alpha3, k: String(getCountryCallingCode(iso2)), n: name, iso2 };
  });
  return records.sort((a, b) => a.n!.localeCompare(b.n!, 'en'));
}

/** One record a line, so a change of the list reads as a change of the countries it touches. */
function replyText(records: PhoneCodeRecord[]): string {
  return `{"data": [\n${records.map((r) => JSON.stringify(r)).join(',\n')}\n]}\n`;
}

function main(): void {
  const dir = path.dirname(fileURLToPath(import.meta.url));
  const full = buildPhoneCodes();
  writeFileSync(path.join(dir, 'phone-code-full.json'), replyText(full));
  writeFileSync(path.join(dir, 'phone-code.json'), replyText(full.map(({ c, k }) => ({ c, k }))));
  console.log(`wrote ${full.length} countries`);
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();
