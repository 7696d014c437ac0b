// react-native-web's modal layer is itself the dialog (named by useModalName), and Escape is
// answered by the key stack, so only the top-most popup closes.
import type { DialogLayer } from './dialog-layer.types';

export const dialogLayer = {
  onRequestClose: () => undefined,
  boxProps: () => null,
} satisfies DialogLayer;
