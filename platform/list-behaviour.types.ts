/** How a scrolling list behaves on the platform. */
export type ListBehaviour = {
  /** A mouse cannot pull a list down: lists offer their refresh as a button too. */
  refreshButton: boolean;
  /** Rows scrolled far out of sight are taken off the screen (a gain on Android). */
  removeClippedSubviews: boolean;
};
