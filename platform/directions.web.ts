// A browser has no maps app to hand a geo: link to: the web twin opens a map page in a new tab.
import type { OpenDirections } from './directions.types';

export const openDirections = (async ({ page }) => {
  // noopener: the map page gets no handle on this one (window.open then returns null by design).
  window.open(page, '_blank', 'noopener,noreferrer');
}) satisfies OpenDirections;
