import type { ReactNode } from 'react';

import { ReadingWidth } from '@/components/reading-width';

import type { ScreenName } from './lazy-screen.types';

/**
 * Drawn across the whole window: the events tabs' strip (each tab a third of the window) and the
 * place picker's map. Their own screens inside keep to the reading width.
 */
const FULL_WIDTH: ReadonlySet<ScreenName> = new Set<ScreenName>(['EventsTabs', 'PlacePicker']);

/** Where a lazily loaded screen is drawn: lists, forms and details keep to a reading width on wide windows. */
export function ScreenFrame({ name, children }: { name: ScreenName; children: ReactNode }) {
  return FULL_WIDTH.has(name) ? children : <ReadingWidth>{children}</ReadingWidth>;
}
