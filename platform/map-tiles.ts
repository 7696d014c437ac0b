// Which tile server the web map draws its streets from, and the credit it shows for them.
import { getSetting } from '@/config/settings';

const OSM_TILE_HOST = 'tile.openstreetmap.org';
const OSM_ATTRIBUTION = '© OpenStreetMap contributors';

/** Leaflet writes attributions as markup; a setting's text goes in as text. */
const asText = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/**
 * The tile server and the credit it asks for, from the settings: none when the URL is not given
 * or is "none" (the plain background). OpenStreetMap's own servers are credited as their
 * policy asks, unless a credit is given.
 */
export function tileSource(
  url = getSetting('mapTilesUrl'),
  attribution = getSetting('mapTilesAttribution'),
): { url: string; attribution: string } | null {
  const template = url?.trim();
  if (!template || template.toLowerCase() === 'none') return null;
  let host = '';
  try {
    host = new URL(template.replace(/[{}]/g, '')).hostname;
  } catch {
    host = '';
  }
  const credit =
    attribution?.trim() || (host === OSM_TILE_HOST || host.endsWith(`.${OSM_TILE_HOST}`) ? OSM_ATTRIBUTION : '');
  return { url: template, attribution: asText(credit) };
}
