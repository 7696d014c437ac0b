// Places: the place search's suggestions and a chosen place's details, from the Places web service.
import { useMemo, useRef } from 'react';

import { API_TIMEOUT_MS, timeLimit } from '@/backend/client';
import { createHttpClient } from '@/backend/http';
import { requireSetting } from '@/config/settings';
import type { PlaceDetails } from '@/features/places/place-choice';

/** One suggestion of the place autocomplete. */
export type PlaceSuggestion = { placeId: string; description: string; mainText: string; secondaryText: string };

/** The place service answered, but with a refusal or an error status of its own (Google answers those with 200). */
export class PlaceServiceError extends Error {
  constructor(readonly status: string) {
    super(`The place service answered ${status}`);
    this.name = 'PlaceServiceError';
  }
}

/** A client of the Places web service; the key is the only member of every query besides the input. */
function placesClient() {
  const baseURL = requireSetting('placesUrl');
  const key = requireSetting('placesApiKey');
  return { client: createHttpClient({ baseURL, timeout: timeLimit(API_TIMEOUT_MS) }), key };
}

const text = (v: unknown): string => (typeof v === 'string' ? v : '');

export function readSuggestions(body: unknown): PlaceSuggestion[] {
  if (!body || typeof body !== 'object') return [];
  const { status, predictions } = body as { status?: unknown; predictions?: unknown };
  if (status !== 'OK' && status !== 'ZERO_RESULTS') throw new PlaceServiceError(text(status) || 'no status');
  if (!Array.isArray(predictions)) return [];
  const out: PlaceSuggestion[] = [];
  for (const p of predictions as unknown[]) {
    if (!p || typeof p !== 'object') continue;
    const { place_id, description, structured_formatting } = p as Record<string, unknown>;
    if (typeof place_id !== 'string' || place_id === '') continue;
    const parts = (structured_formatting ?? {}) as Record<string, unknown>;
    out.push({
      placeId: place_id,
      description: text(description),
      mainText: text(parts.main_text) || text(description),
      secondaryText: text(parts.secondary_text),
    });
  }
  return out;
}

export function readDetails(body: unknown): PlaceDetails {
  if (!body || typeof body !== 'object') throw new PlaceServiceError('no body');
  const { status, result } = body as { status?: unknown; result?: unknown };
  if (status !== 'OK') throw new PlaceServiceError(text(status) || 'no status');
  return result && typeof result === 'object' ? (result as PlaceDetails) : {};
}

/** The only members of a place's details the app reads (see PlaceDetails); the service bills by field. */
const DETAIL_FIELDS = 'formatted_address,geometry/location';

/**
 * A token that ties one search's suggestions and the details of the chosen one into one billed
 * session. It only groups calls, so it needs to be unique, not secret.
 */
function newSessionToken(): string {
  const hex = (n: number) => Array.from({ length: n }, () => Math.floor(Math.random() * 16).toString(16)).join('');
  return `${hex(8)}-${hex(4)}-4${hex(3)}-${'89ab'[Math.floor(Math.random() * 4)]}${hex(3)}-${hex(12)}`;
}

/** Suggestions for the typed text; values travel as encoded query parameters. */
async function fetchSuggestions(input: string, sessionToken: string): Promise<PlaceSuggestion[]> {
  const { client, key } = placesClient();
  const answer = await client.get('/place/autocomplete/json', { params: { input, sessiontoken: sessionToken, key } });
  return readSuggestions(answer.data);
}

/** The chosen suggestion's address and position; the session token ends the search's session. */
async function fetchPlaceDetails(placeId: string, sessionToken: string): Promise<PlaceDetails> {
  const { client, key } = placesClient();
  const answer = await client.get('/place/details/json', {
    params: { place_id: placeId, fields: DETAIL_FIELDS, sessiontoken: sessionToken, key },
  });
  return readDetails(answer.data);
}

export type PlaceSearch = {
  /** Suggestions for the typed text, within the search's session (started by the first of them). */
  suggestionsFor: (input: string) => Promise<PlaceSuggestion[]>;
  /** The chosen suggestion's details; they end the search's session, and the next search starts another. */
  detailsOf: (placeId: string) => Promise<PlaceDetails>;
};

/** One place search: its suggestions and the details that end it share one billed session. */
export function usePlaceSearch(): PlaceSearch {
  const session = useRef<string | undefined>(undefined);
  return useMemo(
    () => ({
      suggestionsFor: (input) => {
        session.current ??= newSessionToken();
        return fetchSuggestions(input, session.current);
      },
      detailsOf: (placeId) => {
        const token = session.current ?? newSessionToken();
        session.current = undefined;
        return fetchPlaceDetails(placeId, token);
      },
    }),
    [],
  );
}
