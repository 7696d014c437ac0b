import { act, fireEvent, renderRouter } from 'expo-router/testing-library';

/**
 * Renders the app at a path, as renderRouter does (on its fake timers), and lets the session's
 * storage reads, which a phone answers a moment after the first draw, settle inside act.
 */
export async function renderApp(...args: Parameters<typeof renderRouter>): Promise<ReturnType<typeof renderRouter>> {
  const router = renderRouter(...args);
  await act(async () => {});
  return router;
}

/**
 * Presses a control whose action runs on after the press (a busy state that ends once it has
 * run), and lets what needs no answer from the network finish inside act.
 */
export async function press(element: Parameters<typeof fireEvent.press>[0]): Promise<void> {
  await act(async () => {
    fireEvent.press(element);
  });
}
