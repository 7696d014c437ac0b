import type { ImagePickerAsset, ImagePickerResult } from 'expo-image-picker';

import { fromPickerResult } from './photo-picker-result';

const asset = (over: Partial<ImagePickerAsset>): ImagePickerAsset => ({
  uri: 'file:///cache/p',
  width: 10,
  height: 10,
  ...over,
});
const picked = (a: ImagePickerAsset, rewritten: boolean) =>
  fromPickerResult({ canceled: false, assets: [a] } as ImagePickerResult, 5, rewritten)?.photos[0]?.type;

describe('the type of a picked photo', () => {
  it.each([
    // A phone picker that compresses writes PNG as PNG and everything else as JPEG.
    ['a compressed JPEG', asset({ mimeType: 'image/jpeg' }), true, 'image/jpeg'],
    ['a compressed PNG', asset({ mimeType: 'image/png' }), true, 'image/png'],
    ['a compressed HEIC', asset({ mimeType: 'image/heic', fileName: 'IMG_1.HEIC' }), true, 'image/jpeg'],
    ['a compressed WebP', asset({ mimeType: 'image/webp' }), true, 'image/jpeg'],
    ['a PNG known only by its file name', asset({ fileName: 'shot.PNG' }), true, 'image/png'],
    // As chosen: the browser's file, the picker's type, the name.
    ['a browser WebP file', asset({ file: new File(['x'], 'a.webp', { type: 'image/webp' }) }), false, 'image/webp'],
    ['an uncompressed PNG', asset({ mimeType: 'image/png' }), false, 'image/png'],
    ['"image/jpg"', asset({ mimeType: 'image/jpg' }), false, 'image/jpeg'],
    ['a WebP known by its uri', asset({ uri: 'file:///cache/p.webp' }), false, 'image/webp'],
    ['nothing known', asset({}), false, 'image/jpeg'],
  ])('%s', (_, a, rewritten, type) => {
    expect(picked(a, rewritten)).toBe(type);
  });
});
