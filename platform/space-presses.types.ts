/** Mounted once at the root: Space presses the focused tab, check box, radio or switch, as Enter does. */
export type SpacePressesComponent = () => null;
