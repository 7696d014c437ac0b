// Figure: size of the Android bundle (Hermes bytecode, as a phone loads it) and the shares of the
// date picker (with what it brings: lodash, tailwind-merge, clsx, dayjs locales) and of the phone
// input's country data. Shares come from the bundle's source map: each mapped run of bytecode
// counts for the file it came from. The figures before trimming are printed beside, for comparison.
// Run alone: node --import tsx bench/android-bundle.bench.ts [folder of an existing Android export]
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

const root = resolve(__dirname, '..');

const GROUPS: [string, RegExp][] = [
  [
    'date picker and what it brings',
    /node_modules\/(react-native-ui-datepicker|lodash|tailwind-merge|clsx|jalali-plugin-dayjs|dayjs\/locale)\//,
  ],
  ['phone library / country data', /node_modules\/libphonenumber-js\/|components\/country-table\.ts$/],
];

// Measured with this benchmark on the app before trimming (Expo SDK 56, all 45 picker locales,
// libphonenumber-js with its metadata in the phone input, two never imported packages).
const BEFORE = { bytes: 4_657_820, gzip: 1_935_336, shares: [229_871, 126_149] };

const VLQ = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** Bytes of generated output per source file, from a source map's mappings. */
function bytesPerSource(map: { sources: string[]; mappings: string }, lastLineLength: number): Map<string, number> {
  const out = new Map<string, number>();
  let source = 0;
  const lines = map.mappings.split(';');
  lines.forEach((line, lineIndex) => {
    let column = 0;
    const segments: { column: number; source: number | undefined }[] = [];
    for (const segment of line.split(',')) {
      if (!segment) continue;
      const values: number[] = [];
      let value = 0;
      let shift = 0;
      for (const char of segment) {
        const digit = VLQ.indexOf(char);
        value += (digit & 31) << shift;
        if (digit & 32) shift += 5;
        else {
          values.push(value & 1 ? -(value >>> 1) : value >>> 1);
          value = 0;
          shift = 0;
        }
      }
      column += values[0];
      if (values.length >= 4) source += values[1];
      segments.push({ column, source: values.length >= 4 ? source : undefined });
    }
    const end = lineIndex === lines.length - 1 ? lastLineLength : Number.MAX_SAFE_INTEGER;
    segments.forEach((s, i) => {
      if (s.source === undefined) return;
      const next = i + 1 < segments.length ? segments[i + 1].column : end;
      if (next === Number.MAX_SAFE_INTEGER) return;
      const name = map.sources[s.source];
      out.set(name, (out.get(name) ?? 0) + Math.max(0, next - s.column));
    });
  });
  return out;
}

function measure(exportDir: string) {
  const folder = join(exportDir, '_expo', 'static', 'js', 'android');
  const bundle = readdirSync(folder).find((f) => f.endsWith('.hbc'));
  if (!bundle) throw new Error(`no Hermes bundle in ${folder}`);
  const bytes = readFileSync(join(folder, bundle));
  const map = JSON.parse(readFileSync(join(folder, `${bundle}.map`), 'utf8')) as {
    sources: string[];
    mappings: string;
  };
  const perSource = bytesPerSource(map, bytes.length);
  const shares = GROUPS.map(([, pattern]) =>
    [...perSource].filter(([name]) => pattern.test(name.replace(/\\/g, '/'))).reduce((sum, [, n]) => sum + n, 0),
  );
  return { bytes: bytes.length, gzip: gzipSync(bytes).length, shares };
}

const kb = (n: number) => `${(n / 1000).toFixed(0)} KB`;
const mb = (n: number) => `${(n / 1_000_000).toFixed(2)} MB`;

const given = process.argv[2];
const out = given ?? mkdtempSync(join(tmpdir(), 'huddle-android-bundle-'));
try {
  if (!given) {
    const run = spawnSync(
      'npx',
      ['expo', 'export', '--platform', 'android', '--source-maps', '--output-dir', out, '--clear'],
      {
        cwd: root,
        stdio: ['ignore', 'ignore', 'inherit'],
      },
    );
    if (run.status !== 0) throw new Error('Android export failed');
  }
  const now = measure(out);
  console.log(
    `Android bundle (Hermes bytecode): ${mb(now.bytes)}, ${mb(now.gzip)} gzip   (before trimming: ${mb(BEFORE.bytes)}, ${mb(BEFORE.gzip)} gzip)`,
  );
  GROUPS.forEach(([name], i) => console.log(`  ${name}: ${kb(now.shares[i])}   (before: ${kb(BEFORE.shares[i])})`));
} finally {
  if (!given) rmSync(out, { recursive: true, force: true });
}
