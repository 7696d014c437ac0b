/** Mounted once at the root: content hidden from assistive technology is also out of reach by keyboard. */
export type HiddenScreensComponent = () => null;
