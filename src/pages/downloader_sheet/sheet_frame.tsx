import BottomSheet, {
  BottomSheetBackdrop,
  BottomSheetView,
  type BottomSheetBackdropProps,
  type BottomSheetBackgroundProps,
} from '@gorhom/bottom-sheet';
import { useCallback, useImperativeHandle, useRef, useState } from 'react';
import { View } from 'react-native';

import { makeStyles } from '@/theme';
import { SheetHandle } from './sheet_handle';
import { HANDLE_HEIGHT, type SheetFrameProps } from './sheet_frame_types';

/**
 * The dimmed area: a close button for TalkBack. A tap on it while the sheet slides in is the rest of the tap
 * that opened it (a double tap on a page's button), not a wish to close it.
 */
function Backdrop({ closes, ...props }: BottomSheetBackdropProps & { closes: boolean }) {
  return (
    <BottomSheetBackdrop
      {...props}
      appearsOnIndex={0}
      disappearsOnIndex={-1}
      pressBehavior={closes ? 'close' : 'none'}
      accessibilityRole="button"
      accessibilityLabel="Close"
      accessibilityHint="Closes the sheet"
    />
  );
}

/** The sheet's card, drawn only: the library's own is announced as a slider that has no value. */
function Background({ style }: BottomSheetBackgroundProps) {
  const styles = useStyles();
  return <View pointerEvents="none" style={[styles.background, style]} />;
}

/** Android: the sheet library's modal sheet, closed by the backdrop or a pan down. */
export function SheetFrame({ ref, height, onClosed, children }: SheetFrameProps) {
  const sheet = useRef<BottomSheet>(null);
  useImperativeHandle(ref, () => ({ close: () => sheet.current?.close() }), []);
  const [slidIn, setSlidIn] = useState(false);
  const backdrop = useCallback((props: BottomSheetBackdropProps) => <Backdrop {...props} closes={slidIn} />, [slidIn]);
  return (
    <BottomSheet
      ref={sheet}
      index={0}
      snapPoints={[height]}
      enableDynamicSizing={false}
      enablePanDownToClose
      backdropComponent={backdrop}
      onChange={(index) => {
        if (index === 0) setSlidIn(true);
      }}
      handleComponent={SheetHandle}
      backgroundComponent={Background}
      onClose={onClosed}
      accessible={false}
      accessibilityRole={null}
      accessibilityLabel={null}
    >
      <BottomSheetView style={{ height: height - HANDLE_HEIGHT }}>{children}</BottomSheetView>
    </BottomSheet>
  );
}

const useStyles = makeStyles((colors) => ({
  background: { backgroundColor: colors.surfaceRaised, borderTopLeftRadius: 15, borderTopRightRadius: 15 },
}));
