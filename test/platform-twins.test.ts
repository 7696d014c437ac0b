import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

// Metro tries "name.web.ts" then "name.ts" before any ".tsx": a web twin whose extension differs
// from its native twin's is silently passed over in the web build.
describe('platform twins', () => {
  const dirs = ['platform', 'backend', 'components', 'session', 'features', 'screens', 'config', 'lib'].map((d) =>
    join(__dirname, '..', d),
  );
  const webFiles = dirs
    .flatMap((dir) =>
      (existsSync(dir) ? readdirSync(dir, { recursive: true, encoding: 'utf8' }) : []).map((f) => join(dir, f)),
    )
    .filter((f) => /\.web\.tsx?$/.test(f));

  it.each(webFiles.map((f) => relative(join(__dirname, '..'), f)))(
    '%s has no native twin with another extension',
    (file) => {
      const web = join(__dirname, '..', file);
      const base = web.replace(/\.web\.tsx?$/, '');
      const other = web.endsWith('.tsx') ? '.ts' : '.tsx';
      expect(existsSync(base + other)).toBe(false);
    },
  );

  // The type checker compares each pair's exports in platform-twins.check.ts; a pair left out of it
  // would drift unseen.
  const checked = readFileSync(join(__dirname, 'platform-twins.check.ts'), 'utf8');
  const pairs = webFiles
    .map((f) => relative(join(__dirname, '..'), f).replace(/\.web\.tsx?$/, ''))
    .filter((base) => ['.ts', '.tsx'].some((ext) => existsSync(join(__dirname, '..', base + ext))))
    // The lazy loading of screens is checked where it is being reworked.
    .filter((base) => !base.startsWith('screens/'));

  it.each(pairs)('%s: its twins are compared by the type check', (base) => {
    expect(checked).toMatch(new RegExp(`Agree<\\s*'${base}'`));
  });
});
