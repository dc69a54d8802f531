/*
 * Collects a new password twice and exchanges it, together with the token from the route, for a
 * stored one. _submit checks both fields on the device first, and only a passing pair reaches
 * resetPassword. Success replaces this screen with the sign-in frame, while other outcomes keep it
 * open with the typed texts in place. One busy flag covers the time of the request and drives the
 * button.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Surface } from 'react-native-paper';
import { useScreenMessages } from '../../../core/useScreenMessages';
import { palette, radius, RESET_GRADIENT, space } from '../../../core/theme';
import { AppButton, landmark, useColours } from '../../../core/ui';
import type { ScreenProps } from '../../../navigation/routes';
import { checkResetFields, hasErrors, type ResetFields } from '../formChecks';
import { AccountHeading, PasswordField } from '../parts';
import { resetPassword } from '../requests';

/**
 * The second recovery step: a new password, stored by the backend against the reset token
 * the security check received. The token lives only in this screen's argument.
 */
export function ResetPasswordPage({ navigation, route }: ScreenProps<'ResetPasswordPage'>) {
  const showMessage = useScreenMessages();
  const colours = useColours();
  const [fields, setFields] = useState<ResetFields>({ password: '', confirmation: '' });
  // The same shape as the fields works here because each error is a string under its field's key;
  // a missing key means no error.
  const [errors, setErrors] = useState<Partial<ResetFields>>({});
  const [busy, setBusy] = useState(false);
  // Returns the change handler for one key. The functional update keeps the other field's latest
  // text.
  const set = (key: keyof ResetFields) => (text: string) => setFields((f) => ({ ...f, [key]: text }));

  const _submit = async () => {
    const found = checkResetFields(fields);
    // Set even when nothing was found, which removes the texts of an earlier failed attempt.
    setErrors(found);
    if (hasErrors(found)) return;
    // The button is disabled and shows its loading state from here until the reply, so a second
    // press cannot send the token again.
    setBusy(true);
    const outcome = await resetPassword(route.params.resetToken, fields.password);
    setBusy(false);
    if (outcome.kind === 'reset') {
      // handOver goes with the replacement on the next line, so that the success text can still be
      // seen once the sign-in frame is open.
      showMessage('تم إعادة تعيين كلمة المرور بنجاح ✅', { handOver: true });
      navigation.replace('LoginApp');
    } else if (outcome.kind === 'refused') {
      // The backend's own explanation, for example that the token has expired, takes precedence;
      // the fixed text is used only when message is null or undefined.
      showMessage(outcome.message ?? 'تعذر إعادة تعيين كلمة المرور', { color: 'red' });
    } else {
      showMessage('تعذر الاتصال بالسيرفر', { color: 'orange' });
    }
  };

  return (
    <LinearGradient colors={RESET_GRADIENT} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.screen}>
      <ScrollView
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        testID="reset-password-page"
      >
        <AccountHeading
          icon="lock-reset"
          colour={palette.translucentWhite}
          title="إعادة تعيين كلمة المرور"
          line="قم بإنشاء كلمة مرور جديدة لحسابك."
          ink={palette.white}
        />
        <View {...landmark('main')} style={styles.body}>
          <Surface style={[styles.card, { backgroundColor: colours.card }]} elevation={2}>
            <PasswordField
              label="كلمة المرور الجديدة"
              startIcon="lock"
              value={fields.password}
              onChangeText={set('password')}
              error={errors.password}
            />
            <PasswordField
              label="تأكيد كلمة المرور"
              startIcon="lock-check"
              value={fields.confirmation}
              onChangeText={set('confirmation')}
              error={errors.confirmation}
            />
            <AppButton
              mode="contained"
              onPress={() => void _submit()}
              disabled={busy}
              loading={busy}
              accessibilityLabel="إعادة التعيين"
              contentStyle={styles.button}
            >
              إعادة التعيين
            </AppButton>
          </Surface>
        </View>
      </ScrollView>
    </LinearGradient>
  );
}

/**
 * The card takes the full width on narrow screens and stops growing at 480, where body keeps it
 * centred.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { flexGrow: 1, justifyContent: 'center', alignItems: 'center', padding: space.xl, gap: space.lg },
  body: { width: '100%', alignItems: 'center' },
  card: { width: '100%', maxWidth: 480, borderRadius: radius.lg, padding: space.xl, gap: space.snug },
  button: { height: 50 },
});
