// Screen tests run under renderRouter, which puts the rest of a test on fake timers.
import { act } from 'expo-router/testing-library';

// Taken when this module loads, before any render replaces the timers.
const realSetTimeout = globalThis.setTimeout;
const fakeTimersOn = () => 'clock' in globalThis.setTimeout;

/** Retries the check for up to 20 s of real time, moving the fake clock along with the real one. */
export async function eventually<T>(check: () => T): Promise<T> {
  const step = 25;
  for (let waited = 0; ; waited += step) {
    let value: T;
    try {
      value = check();
    } catch (error) {
      if (waited >= 20_000) throw error;
      await act(async () => {
        await new Promise((resume) => realSetTimeout(resume, step));
        if (fakeTimersOn()) jest.advanceTimersByTime(step);
      });
      continue;
    }
    // What the press or answer that passed the check set going without waiting ends inside act too.
    await act(async () => {});
    return value;
  }
}
