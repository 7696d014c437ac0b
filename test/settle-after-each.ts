// Each test ends once the app's calls are answered and what the screens do with the answers has
// happened, inside act: a late answer would otherwise update a screen outside act, or log into a
// test that has finished.
import { answersRead } from './calls-in-flight';

/** How long a test's last calls may take to come back; the stand-in answers in milliseconds. */
const ANSWER_LIMIT_MS = 10_000;

afterEach(() => answersRead(ANSWER_LIMIT_MS));
