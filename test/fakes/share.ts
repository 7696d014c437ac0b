// React Native's share sheet: records what was offered and answers as the user would.
export const shareFake = {
  shared: [] as { content: Record<string, unknown>; options?: Record<string, unknown> }[],
  /** How the sheet answers: shared, dismissed by the user, or failing (no app to share to). */
  answer: 'sharedAction' as 'sharedAction' | 'dismissedAction' | 'fail',
  reset() {
    this.shared = [];
    this.answer = 'sharedAction';
  },
};

const Share = {
  sharedAction: 'sharedAction' as const,
  dismissedAction: 'dismissedAction' as const,
  async share(content: Record<string, unknown>, options?: Record<string, unknown>) {
    shareFake.shared.push({ content, options });
    if (shareFake.answer === 'fail') throw new Error('The share sheet could not open');
    return { action: shareFake.answer };
  },
};

export default Share;
