/** Mounted once at the root: Space presses the focused tab, check box, radio or switch, as Enter does. */
export type SpacePressesComponent = () => null;

/**
 * Whether a control of this role answers Space itself: only in a browser, and only where the
 * browser does not already (it presses buttons and menu items on Space by itself).
 */
export type ControlAnswersSpace = (role: string) => boolean;
