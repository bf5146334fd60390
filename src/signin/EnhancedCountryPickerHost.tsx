import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet, useWindowDimensions } from 'react-native';
import { Modal, Portal } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { ModalSurface } from '../ui/ModalSurface';
import { motionMs } from '../ui/reducedMotion';
import { CountryPickerSheet } from './CountryPickerSheet';
import { SHEET_GREY } from './CountryRow';
import { attachCountryPickerHost, type CountryPickerRequest } from './EnhancedCountryPicker';

/** The sheet never covers more than this share of the window. */
const SHEET_HEIGHT_SHARE = 0.85;
const SLIDE_MS = 250;

/** Renders the sheet that EnhancedCountryPicker.show asks for. Mount exactly one, under the PaperProvider. */
export function EnhancedCountryPickerHost() {
  const [request, setRequest] = useState<CountryPickerRequest | null>(null);

  useEffect(() => attachCountryPickerHost(setRequest), []);

  if (!request) return null;
  // A new key per opening gives every sheet a fresh, empty search.
  return <PickerModal key={request.id} request={request} />;
}

function PickerModal({ request }: { request: CountryPickerRequest }) {
  const { height } = useWindowDimensions();
  const { bottom } = useSafeAreaInsets();
  const sheetHeight = Math.round(height * SHEET_HEIGHT_SHARE);
  const slide = useRef(new Animated.Value(sheetHeight)).current;

  useEffect(() => {
    const animation = Animated.timing(slide, {
      toValue: 0,
      duration: motionMs(SLIDE_MS),
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [slide]);

  return (
    <Portal>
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
    </Portal>
  );
}

const styles = StyleSheet.create({
  wrapper: { justifyContent: 'flex-end', marginBottom: 0 },
  surface: { justifyContent: 'flex-end' },
  content: { flex: 1 },
  sheet: {
    backgroundColor: SHEET_GREY,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    overflow: 'hidden',
  },
});
