import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useColours } from './useColours';

type Props = {
  visible: boolean;
  onClose: () => void;
  /** The sheet's share of the screen's height. */
  fraction: number;
  children: ReactNode;
  testID?: string;
  /** The dimmed area above the sheet, which closes it. */
  backdropTestID?: string;
};

/** A modal sheet that slides up from the bottom, with rounded top corners and a handle bar. */
export function BottomSheet({ visible, onClose, fraction, children, testID, backdropTestID }: Props) {
  const { height } = useWindowDimensions();
  const colours = useColours();
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onClose}>
      <View style={styles.backdrop}>
        <Pressable
          style={styles.dismissArea}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel="إغلاق"
          testID={backdropTestID}
        />
        {visible ? (
          <View
            style={[styles.sheet, { height: height * fraction, backgroundColor: colours.card }]}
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
  sheet: { borderTopLeftRadius: 24, borderTopRightRadius: 24 },
  handle: { alignSelf: 'center', width: 40, height: 5, borderRadius: 3, marginTop: 10, marginBottom: 6 },
});
