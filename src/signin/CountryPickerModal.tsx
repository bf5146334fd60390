/*
 * Draws one country request as a bottom sheet in a Paper modal and plays its entrance. Choosing a
 * row and dismissing both end in the request's `close`, with the country or with undefined, and
 * the sheet then stays on screen only as long as the request says it is visible. The slide value
 * is local and runs in from the bottom once per mount, so a new opening needs a new mount, which
 * the host's key per request id provides.
 */
import { useEffect, useRef } from 'react';
import { Animated, Easing, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Modal } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { ModalSurface } from '../ui/ModalSurface';
import { PaperOverlayTheme } from '../ui/PaperRoot';
import { motionMs } from '../ui/reducedMotion';
import { themedStyles } from '../ui/themedStyles';
import { CountryPickerSheet } from './CountryPickerSheet';
import type { CountryPickerRequest } from './EnhancedCountryPicker';

/** The sheet never covers more than this share of the window. */
const SHEET_HEIGHT_SHARE = 0.85;
const SLIDE_MS = 250;

/** The country sheet of one request, sliding up over the whole app. */
export function CountryPickerModal({ request }: { request: CountryPickerRequest }) {
  const { height } = useWindowDimensions();
  const { bottom } = useSafeAreaInsets();
  // Rounded to a whole number: a window 800 high gives a sheet of 680. The slide starts from the
  // same number, so the sheet begins exactly its own height below its resting place.
  const sheetHeight = Math.round(height * SHEET_HEIGHT_SHARE);
  // The ref keeps one animated value across renders. Its start offset counts on the first render
  // only, so a later change of window size alters the sheet's height without restarting the slide.
  const slide = useRef(new Animated.Value(sheetHeight)).current;
  const styles = useStyles();

  useEffect(() => {
    const animation = Animated.timing(slide, {
      toValue: 0,
      duration: motionMs(SLIDE_MS),
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    });
    animation.start();
    // Unmounting in mid-slide stops the timing, so it does not go on driving a value that no view
    // shows.
    return () => animation.stop();
  }, [slide]);

  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <PaperOverlayTheme>
        <Modal
          visible={request.visible}
          onDismiss={() => request.close(undefined)}
          style={styles.wrapper}
          contentContainerStyle={styles.surface}
          testID="country-picker"
        >
          <Animated.View
            testID="country-picker-sheet"
            style={[
              styles.sheet,
              { height: sheetHeight, paddingBottom: bottom, transform: [{ translateY: slide }] },
            ]}
          >
            <ModalSurface
              open={request.visible}
              onDismiss={() => request.close(undefined)}
              style={styles.content}
            >
              <CountryPickerSheet selected={request.selected} onSelect={request.close} />
            </ModalSurface>
          </Animated.View>
        </Modal>
      </PaperOverlayTheme>
    </View>
  );
}

const useStyles = themedStyles((c) => ({
  wrapper: { justifyContent: 'flex-end', marginBottom: 0 },
  surface: { justifyContent: 'flex-end' },
  content: { flex: 1 },
  sheet: {
    backgroundColor: c.screen,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    overflow: 'hidden',
  },
}));
