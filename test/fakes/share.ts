// React Native's share sheet: records what was offered and answers as the user would.
export const shareFake = {
  shared: [] as { content: Record<string, unknown>; options?: Record<string, unknown> }[],
  answer: 'sharedAction' as 'sharedAction' | 'dismissedAction',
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
    return { action: shareFake.answer };
  },
};

export default Share;
