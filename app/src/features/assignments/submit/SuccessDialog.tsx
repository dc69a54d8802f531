/*
 * Tells the student that the hand-in went through. The caller owns visibility: the button only
 * calls onClose, and the dialog stays until visible turns false.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet } from 'react-native';
import { palette, space } from '../../../core/theme';
import { AppDialog, AppButton, AppText, useColours } from '../../../core/ui';

/** "تم التسليم بنجاح": closed only by its button. */
export function SuccessDialog({ visible, onClose }: { visible: boolean; onClose: () => void }) {
  const colours = useColours();
  // With dismissable false, a tap outside does not close the dialog, so the caller's closing
  // steps, which also leave the hand-in page, run from the button.
  return (
    <AppDialog label="تم التسليم بنجاح" visible={visible} dismissable={false} testID="success-dialog">
      <AppDialog.Content style={styles.content}>
        <MaterialCommunityIcons name="check-circle" size={64} color={colours.successText} />
        <AppText variant="titleLarge" align="center" style={styles.bold}>
          تم التسليم بنجاح
        </AppText>
        <AppText variant="bodyMedium" align="center">
          تم تسليم التكليف وسيتم مراجعته من قبل المعلم
        </AppText>
        <AppButton
          mode="contained"
          buttonColor={palette.green}
          onPress={onClose}
          style={styles.button}
          accessibilityLabel="حسناً"
        >
          حسناً
        </AppButton>
      </AppDialog.Content>
    </AppDialog>
  );
}

/**
 * The content centres its children, so the button needs alignSelf stretch to span the full width.
 */
const styles = StyleSheet.create({
  content: { alignItems: 'center', gap: space.md, paddingTop: space.xxl },
  bold: { fontWeight: 'bold' },
  button: { alignSelf: 'stretch', marginTop: space.sm },
});
