// On web the carousel and the report sheet (reanimated, the gesture library, the sheet) are one
// chunk of their own, loaded as the details screen opens: the other screens never carry them.
import { useEffect, useState } from 'react';
import { View } from 'react-native';

import { logFailure } from '@/lib/log';
import { chunk, chunkComponent, useChunk } from '@/platform/chunk';

import type { PhotoCarouselProps } from './photo-carousel';
import type { ReportSheetProps, ReportSheetRef } from './report-sheet';

type Loaded = typeof import('./details-loaded');

const extras = chunk(() => import('./details-loaded'));

const WHAT = 'Loading the photo carousel and report sheet';
const useLoaded = (): Loaded | null => useChunk(extras, WHAT).module;

/** Gestures on web need no root view of their own. */
export const GestureRoot = View;

/** The carousel once loaded; until then a frame of its size, so the screen does not jump. */
export const PhotoCarousel = chunkComponent<Loaded, PhotoCarouselProps>(extras, (parts) => parts.PhotoCarousel, {
  what: WHAT,
  placeholder: (props) => <View style={{ width: props.width, height: props.height ?? 300 }} />,
});

/** A press of the report link that came before the sheet: the snap point it asked for. */
let openWhenDrawn: number | null = null;

function DrawnSheet({ parts, ...props }: ReportSheetProps & { parts: Loaded }) {
  // Taken once, as the sheet is first drawn: a sheet not yet laid out would not snap.
  const [openAt] = useState(() => {
    const asked = openWhenDrawn;
    openWhenDrawn = null;
    return asked ?? undefined;
  });
  return <parts.ReportSheet {...props} openAt={openAt} />;
}

export function ReportSheet(props: ReportSheetProps) {
  const parts = useLoaded();
  // A press on a screen left before its sheet came is not carried to the next one.
  useEffect(
    () => () => {
      openWhenDrawn = null;
    },
    [],
  );
  return parts ? <DrawnSheet parts={parts} {...props} /> : null;
}

/** Opens the report sheet; pressed before the sheet has come, it opens as it is drawn. */
export function openReportSheet(sheetRef: ReportSheetRef, index: number): void {
  if (sheetRef.current) {
    sheetRef.current.snapToIndex(index);
    return;
  }
  openWhenDrawn = index;
  extras.load().catch((error: unknown) => logFailure('Loading the report sheet', error));
}
