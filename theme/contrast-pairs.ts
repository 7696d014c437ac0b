// Kept apart from the roles, which every screen loads: only the contrast test reads these.
import type { Role } from './roles';

/**
 * Where a role is drawn on another: the pairs whose contrast matters. In the dark appearance each
 * pair reaches at least the WCAG level its light pair reaches (7:1, 4.5:1 or 3:1), and a pair
 * below 3:1 in light (borders, a decorative fill) at least its light contrast.
 */
export const drawnOn: readonly (readonly [Role, Role])[] = [
  ['text', 'ground'],
  ['text', 'raised'],
  ['text', 'subtle'],
  ['textSoft', 'mapGround'],
  ['heading', 'ground'],
  ['heading', 'raised'],
  ['textSoft', 'raised'],
  ['textSoft', 'subtle'],
  ['textSoft', 'quiet'],
  ['muted', 'ground'],
  ['muted', 'raised'],
  ['muted', 'subtle'],
  ['placeholder', 'ground'],
  ['strong', 'ground'],
  ['strong', 'raised'],
  ['onStrong', 'strong'],
  ['onStrong', 'muted'],
  ['text', 'marked'],
  ['border', 'ground'],
  ['outline', 'ground'],
  ['outline', 'raised'],
  ['brand', 'ground'],
  ['brand', 'raised'],
  ['onBrand', 'brand'],
  ['brandText', 'brandTint'],
  ['brandText', 'ground'],
  ['brandText', 'subtle'],
  ['like', 'raised'],
  ['onLike', 'like'],
  ['onBand', 'band'],
  ['danger', 'ground'],
  ['danger', 'raised'],
  ['danger', 'dangerTint'],
  ['onDanger', 'dangerSolid'],
  ['alarm', 'raised'],
  ['mark', 'ground'],
  ['subdued', 'raised'],
  ['success', 'raised'],
  ['onOffline', 'offline'],
  ['onOverPhoto', 'overPhoto'],
];
