// Copies Leaflet's browser build into the web root (public/vendor/), where the web page loads it
// as a script of its own while the app's code is still on its way (public/index.html). Run on
// install, so every build and the development server have the installed version.
import { copyFileSync, mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';

const root = resolve(__dirname, '..');
const into = join(root, 'public', 'vendor');
mkdirSync(into, { recursive: true });
copyFileSync(require.resolve('leaflet/dist/leaflet.js', { paths: [root] }), join(into, 'leaflet.js'));
