/*
 * Draws the password panel that takes the place of the role cards before the teacher sign-in. It
 * is fully controlled: the text comes in as a prop and each edit goes out through
 * onChangePassword. Trimming, comparing, error dialogs and navigation stay with the parent.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, View } from 'react-native';
import { Surface } from 'react-native-paper';
import { palette, radius, space } from '../../../core/theme';
import { AppButton, AppText, AppTextField } from '../../../core/ui';

type Props = {
  /**
   * Owned by the parent, so it outlives this panel; the parent must clear it when the gate closes,
   * or it reappears at the next opening.
   */
  password: string;
  onChangePassword: (text: string) => void;
  /**
   * Shared by the keyboard's submit and the continue button, so both run the same check. It
   * carries no text: the parent reads the value it already holds.
   */
  onVerify: () => void;
  onBack: () => void;
};

/** The teacher gate: the gate password before the teacher sign-in. */
export function TeacherGate({ password, onChangePassword, onVerify, onBack }: Props) {
  return (
    <Surface style={styles.gate} elevation={2}>
      <View style={[styles.roundIcon, styles.gateIcon]}>
        <MaterialCommunityIcons name="shield-lock" size={30} color={palette.white} />
      </View>
      <AppText variant="titleMedium" align="center" style={styles.cardTitle}>
        كلمة مرور المعلم
      </AppText>
      <AppText variant="bodyMedium" align="center" style={styles.cardSubtitle}>
        يرجى إدخال كلمة المرور للمتابعة
      </AppText>
      <AppTextField
        label="كلمة المرور"
        value={password}
        onChangeText={onChangePassword}
        secureTextEntry
        startIcon="lock"
        autoCapitalize="none"
        autoCorrect={false}
        onSubmitEditing={onVerify}
        style={styles.field}
      />
      <View style={styles.gateButtons}>
        <AppButton mode="outlined" onPress={onBack} accessibilityLabel="رجوع" style={styles.gateButton}>
          رجوع
        </AppButton>
        <AppButton
          mode="contained"
          buttonColor={palette.orange}
          textColor={palette.white}
          onPress={onVerify}
          accessibilityLabel="متابعة"
          style={styles.gateButton}
        >
          متابعة
        </AppButton>
      </View>
    </Surface>
  );
}

/**
 * The panel stretches its children so that the field and the button row fill its width; the
 * 56-wide icon circle therefore needs its own alignSelf to sit in the centre. With flex 1 on each,
 * the two buttons share the row equally.
 */
const styles = StyleSheet.create({
  roundIcon: {
    width: 56,
    height: 56,
    borderRadius: radius.round,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cardTitle: { fontWeight: 'bold' },
  cardSubtitle: { color: palette.midText },
  gate: {
    width: '100%',
    maxWidth: 480,
    padding: space.xl,
    borderRadius: radius.lg,
    backgroundColor: palette.white,
    alignItems: 'stretch',
    gap: space.md,
  },
  gateIcon: { backgroundColor: palette.orange, alignSelf: 'center' },
  field: { backgroundColor: palette.white },
  gateButtons: { flexDirection: 'row', gap: space.md },
  gateButton: { flex: 1 },
});
