import { useRef, type ReactNode } from 'react';
import { Modal, Platform, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { BACKDROP_LABEL } from './AppDialog';
import { useKeyLayer } from './keyLayers';
import { useColours } from './useColours';

type Props = {
  visible: boolean;
  onClose: () => void;
  /** The sheet's name for assistive technology: its title, or what it shows. */
  label: string;
  /** The sheet's share of the screen's height; as tall as its content when absent. */
  fraction?: number;
  children: ReactNode;
  testID?: string;
  /** The dimmed area above the sheet, which closes it. */
  backdropTestID?: string;
};

/**
 * A modal sheet that slides up from the bottom, with rounded top corners and a handle bar. It
 * is a named dialog that holds the keyboard focus while open; Escape closes it as a tap above
 * it does.
 */
export function BottomSheet({ visible, onClose, label, fraction, children, testID, backdropTestID }: Props) {
  const { height } = useWindowDimensions();
  const colours = useColours();
  const sheet = useRef<View>(null);
  useKeyLayer(visible, sheet, onClose);
  return (
    <Modal
      visible={visible}
      transparent
      animationType="slide"
      // Escape on the web is the key layer's
      onRequestClose={Platform.OS === 'web' ? undefined : onClose}
      aria-label={label}
    >
      <View style={styles.backdrop}>
        <Pressable
          style={styles.dismissArea}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel={BACKDROP_LABEL}
          testID={backdropTestID}
        />
        {visible ? (
          <View
            ref={sheet}
            tabIndex={-1}
            style={[
              styles.sheet,
              fraction === undefined ? null : { height: height * fraction },
              { backgroundColor: colours.card },
            ]}
            testID={testID}
          >
            <View style={[styles.handle, { backgroundColor: colours.outline }]} />
            {children}
          </View>
        ) : null}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.4)', justifyContent: 'flex-end' },
  dismissArea: { flex: 1 },
  sheet: { borderTopLeftRadius: 24, borderTopRightRadius: 24, outlineWidth: 0 },
  handle: { alignSelf: 'center', width: 40, height: 5, borderRadius: 3, marginTop: 10, marginBottom: 6 },
});
