import { existsSync, readdirSync } from 'node:fs';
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
});
