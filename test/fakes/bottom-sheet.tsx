// A light stand-in for @gorhom/bottom-sheet, whose animations need reanimated's native side:
// it keeps the sheet's position, reports it through onChange and records every move. Like the
// real sheet, one not laid out yet drops every move asked of it (`laidOut`).
import { forwardRef, useImperativeHandle, useState, type ReactNode } from 'react';
import { ScrollView, View } from 'react-native';

export const bottomSheetFake = {
  /** Every position the sheet was moved to (-1 = closed). */
  moves: [] as number[],
  /** False: the sheets are drawn but not laid out, and drop moves until they are. */
  laidOut: true,
  reset() {
    this.moves = [];
    this.laidOut = true;
  },
};

type Props = { index?: number; snapPoints?: unknown[]; onChange?: (index: number) => void; children?: ReactNode };

const BottomSheet = forwardRef(function BottomSheet(
  { index: initial = 0, snapPoints, onChange, children }: Props,
  ref,
) {
  const [index, setIndex] = useState(initial);
  const moveTo = (next: number) => {
    if (!bottomSheetFake.laidOut) return;
    bottomSheetFake.moves.push(next);
    setIndex(next);
    onChange?.(next);
  };
  useImperativeHandle(ref, () => ({
    snapToIndex: moveTo,
    expand: () => moveTo((snapPoints?.length ?? 1) - 1),
    collapse: () => moveTo(0),
    close: () => moveTo(-1),
    forceClose: () => moveTo(-1),
  }));
  return (
    <View testID="bottom-sheet" accessibilityValue={{ now: index }}>
      {children}
    </View>
  );
});

export default BottomSheet;
export const BottomSheetView = View;
export const BottomSheetScrollView = ScrollView;
export const BottomSheetBackdrop = () => null;
