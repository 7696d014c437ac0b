// The details screen's animated parts: the photo carousel, the report sheet and the gesture root
// they need. Phones have them at hand; the web build loads them apart (details-extras.web.tsx).
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import type { ReportSheetRef } from './report-sheet';

export { PhotoCarousel } from './photo-carousel';
export { ReportSheet } from './report-sheet';

export const GestureRoot = GestureHandlerRootView;

/** Opens the report sheet at this snap point. */
export function openReportSheet(sheetRef: ReportSheetRef, index: number): void {
  sheetRef.current?.snapToIndex(index);
}
