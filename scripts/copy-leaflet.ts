// Copies Leaflet's browser build into the web root (public/vendor/), where the web page loads it
// as a script of its own while the app's code is still on its way (public/index.html), and its
// style sheet, which the web map imports. Run on install, so every build and the development
// server have the installed version.
import { copyFileSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

const root = resolve(__dirname, '..');
const into = join(root, 'public', 'vendor');
mkdirSync(into, { recursive: true });
copyFileSync(require.resolve('leaflet/dist/leaflet.js', { paths: [root] }), join(into, 'leaflet.js'));

// The sheet's pictures (the layers control's button and the default marker, neither of which the
// app draws) are left out: the bundler cannot take a sheet's local pictures and warns at each build.
const sheet = readFileSync(require.resolve('leaflet/dist/leaflet.css', { paths: [root] }), 'utf8');
writeFileSync(join(into, 'leaflet.css'), sheet.replace(/^\s*background-image:\s*url\(images\/[^)]*\);\s*$/gm, ''));
