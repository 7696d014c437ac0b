/** What a dialog drawn in a `Modal` needs of the platform. */
export type DialogLayer = {
  /** The Modal's `onRequestClose`: the system back action closes the dialog; none on web, where Escape goes through the key stack. */
  onRequestClose: (close: () => void) => (() => void) | undefined;
  /** Makes the box the named dialog where the Modal's layer is none (phones); null on web, where the layer is (see modal-name). */
  boxProps: (label: string) => { role: 'dialog'; 'aria-modal': true; 'aria-label': string } | null;
};
