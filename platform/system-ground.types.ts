/** Paints the window behind every screen (seen under transitions and the system bars) in `colour`. */
export type UseSystemGround = (colour: string) => void;
