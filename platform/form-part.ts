// How a picked picture goes into a multipart form. Decided as the form is made, not by a twin
// file: tests of the upload in Node send the browser's form.
import { Platform } from 'react-native';

/** React Native's FormData reads the file behind `uri` itself. */
export type NativeFilePart = { uri: string; name: string; type: string };

/** The form part of a picture: the browser's form needs the bytes, React Native's a { uri, name, type } part. */
export function imagePart(
  picture: { uri: string; file?: Blob | null },
  { name, type }: { name: string; type: string },
): Blob | NativeFilePart {
  if (Platform.OS === 'web') {
    if (!picture.file) throw new Error('The picked picture has no file');
    return new Blob([picture.file], { type });
  }
  return { uri: picture.uri, name, type };
}
