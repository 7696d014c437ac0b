// A refusal the service explains: a 4xx answer whose body says why. Trying again cannot change
// such an answer, so screens show its words instead of their own "please try again".
import { isHttpError } from './http';
import { isObject } from './read';

/** Longer texts are not a sentence meant for a person. */
const MAX_SHOWN = 300;

/** The service's own words for a 4xx refusal, or null when the failure is of another kind or says nothing. */
export function explainedRefusal(error: unknown): string | null {
  if (!isHttpError(error) || error.code !== 'ERR_BAD_REQUEST') return null;
  const status = error.response?.status ?? 0;
  // A lapsed session and an overloaded service are told apart by the screens themselves.
  if (status === 401 || status === 429) return null;
  const body = error.response?.data;
  const message = isObject(body) ? body.message : undefined;
  if (typeof message !== 'string') return null;
  const text = message.trim();
  return text !== '' && text.length <= MAX_SHOWN ? text : null;
}
