// Phones close a dialog on the back action and read its box as the dialog.
import type { DialogLayer } from './dialog-layer.types';

export const dialogLayer = {
  onRequestClose: (close) => close,
  boxProps: (label) => ({ role: 'dialog', 'aria-modal': true, 'aria-label': label }),
} satisfies DialogLayer;
