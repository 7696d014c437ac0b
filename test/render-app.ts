import { act, renderRouter } from 'expo-router/testing-library';

/**
 * Renders the app at a path, as renderRouter does (on its fake timers), and lets the session's
 * storage reads, which a phone answers a moment after the first draw, settle inside act.
 */
export async function renderApp(...args: Parameters<typeof renderRouter>): Promise<ReturnType<typeof renderRouter>> {
  const router = renderRouter(...args);
  await act(async () => {});
  return router;
}
