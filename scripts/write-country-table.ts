// Writes components/country-table.ts: every region with a calling code, with its English name.
// Run again after updating libphonenumber-js (a test compares the table with it):
//   node --import tsx scripts/write-country-table.ts
// The names come from Node's full ICU here, because phone engines may lack Intl.DisplayNames.
import { getCountries, getCountryCallingCode } from 'libphonenumber-js';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

const names = new Intl.DisplayNames(['en'], { type: 'region' });
const rows = getCountries().map(
  (code) => `  ['${code}', '${getCountryCallingCode(code)}', ${JSON.stringify(names.of(code) ?? code)}],`,
);
const text = `// Written by scripts/write-country-table.ts from libphonenumber-js and ICU's English names; do not edit by hand.
/** ISO code, calling code, English name. */
export const COUNTRY_TABLE: readonly (readonly [code: string, callingCode: string, name: string])[] = [
${rows.join('\n')}
];
`;
writeFileSync(join(__dirname, '..', 'components', 'country-table.ts'), text);
console.log(`${rows.length} countries written.`);
