// The points of interest the web map draws in the place picker: the place service's own list,
// which the stand-in serves beside its place search. Phones' maps have their own.
import { createBackendClient } from '@/backend/client';
import { getSetting } from '@/config/settings';
import type { MapPlace } from '@/platform/map.types';

import { readPosition } from '../map/coordinates';

/** The list's entries with a name and a readable position; anything else is passed over. */
export function readMapPlaces(body: unknown): MapPlace[] {
  if (!Array.isArray(body)) return [];
  const out: MapPlace[] = [];
  for (const p of body as unknown[]) {
    if (!p || typeof p !== 'object') continue;
    const { name, lat, lng } = p as { name?: unknown; lat?: unknown; lng?: unknown };
    const coordinate = readPosition(lat, lng);
    if (typeof name === 'string' && coordinate) out.push({ name, coordinate });
  }
  return out;
}

/** GET "/demo/places.json" at the backend's own root (not under the API root); none without a backend address. */
export async function fetchMapPlaces(): Promise<MapPlace[]> {
  const base = getSetting('backendUrl');
  if (!base) return [];
  const answer = await createBackendClient().client.get(`${base.replace(/\/+$/, '')}/demo/places.json`);
  return readMapPlaces(answer.data);
}
