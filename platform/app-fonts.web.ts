// On web the app's fonts are font faces of the page: the browser fetches each when text first
// uses it, and the page never waits for them (icons stay blank until theirs is there).
import { ICON_FONT_FILES } from './icon-fonts';

let declared = false;

/** The web export turns a font file into its URL (or an object carrying it). */
function fontUrl(asset: unknown): string {
  if (typeof asset === 'string') return asset;
  if (asset && typeof asset === 'object' && 'uri' in asset && typeof asset.uri === 'string') return asset.uri;
  return '';
}

function declareFontFaces(): void {
  if (declared || typeof document === 'undefined') return;
  declared = true;
  const faces: [string, unknown, string][] = [
    ['SpaceMono', require('../assets/fonts/SpaceMono-Regular.ttf'), 'swap'],
    ...Object.entries(ICON_FONT_FILES).map(([family, asset]): [string, unknown, string] => [family, asset, 'block']),
  ];
  const style = document.createElement('style');
  style.textContent = faces
    .map(
      ([family, asset, display]) =>
        `@font-face{font-family:"${family}";src:url("${fontUrl(asset)}") format("truetype");font-display:${display}}`,
    )
    .join('\n');
  document.head.appendChild(style);
}

/** [loaded, error]: on web the fonts never hold the first draw back. */
export function useAppFonts(): [boolean, Error | null] {
  declareFontFaces();
  return [true, null];
}
