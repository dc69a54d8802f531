/*
 * Supplies the pieces a sign-in screen is assembled from: a frame, a pair of credential fields and
 * a submit button. None of them keeps state, so the values, the busy flag and the callbacks come
 * from the screen using them. Edits travel up through onEmail and onPassword, and the new text
 * comes back down as props.
 */
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import { palette, radius, space } from '../../core/theme';
import { AppButton, AppText, AppTextField, landmark, LogoImage, TopClipper } from '../../core/ui';

export const SIGN_IN_LABEL = 'تسجيل الدخول';

/** The e-mail and password pair of every sign-in form. */
export function CredentialFields({
  email,
  password,
  onEmail,
  onPassword,
  onSubmit,
  emailKeyboard = true,
  icons = true,
}: {
  email: string;
  password: string;
  onEmail: (text: string) => void;
  onPassword: (text: string) => void;
  /**
   * Runs when the password field is submitted from the keyboard; the e-mail field has no submit
   * handler.
   */
  onSubmit: () => void;
  /**
   * False switches only the keyboard to the default one; capitalisation, correction and autofill
   * settings stay as they are.
   */
  emailKeyboard?: boolean;
  icons?: boolean;
}) {
  return (
    <>
      <AppTextField
        label="البريد الإلكتروني"
        value={email}
        onChangeText={onEmail}
        keyboardType={emailKeyboard ? 'email-address' : 'default'}
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="email"
        startIcon={icons ? 'email' : undefined}
        style={styles.field}
      />
      <AppTextField
        label="كلمة المرور"
        value={password}
        onChangeText={onPassword}
        secureTextEntry
        autoCapitalize="none"
        autoCorrect={false}
        startIcon={icons ? 'lock' : undefined}
        onSubmitEditing={onSubmit}
        style={styles.field}
      />
    </>
  );
}

/** The sign-in button; while busy a spinner stands in its place, so no second sign-in starts. */
export function SignInButton({ busy, onPress }: { busy: boolean; onPress: () => void }) {
  // The spinner's box is 50 high, the same as the button's content, so the form keeps its height
  // when busy changes.
  if (busy) {
    return (
      <View style={styles.busy}>
        <ActivityIndicator
          color={palette.indigo}
          accessibilityLabel="جاري تسجيل الدخول"
          testID="sign-in-busy"
        />
      </View>
    );
  }
  return (
    <AppButton
      mode="contained"
      buttonColor={palette.indigo}
      textColor={palette.white}
      onPress={onPress}
      accessibilityLabel={SIGN_IN_LABEL}
      style={styles.button}
      contentStyle={styles.buttonContent}
    >
      {SIGN_IN_LABEL}
    </AppButton>
  );
}

/** The shared frame of both sign-in screens: band, logo, greeting, then the form. */
export function SignInLayout({ children }: { children: ReactNode }) {
  // With "handled", a tap on a button while the keyboard is open reaches the button at once; by
  // default the first tap would only close the keyboard.
  return (
    <View style={styles.screen}>
      <TopClipper />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.form}>
          <View style={styles.form} {...landmark('banner')}>
            <View style={styles.logo}>
              <LogoImage height={100} />
            </View>
            <AppText variant="headlineMedium" align="center" style={styles.title}>
              مرحبا
            </AppText>
            <AppText variant="bodyLarge" align="center" style={styles.subtitle}>
              قم بتسجيل الدخول إلى حسابك
            </AppText>
          </View>
          <View style={styles.form} {...landmark('main')}>
            {children}
          </View>
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * flexGrow lets the content fill the screen, so a short form is centred while a taller one can
 * still scroll. The form style is used for the outer column and for both landmarks inside it, so a
 * change to its gap or its 480 limit reaches all three.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
  content: { flexGrow: 1, justifyContent: 'center', alignItems: 'center', padding: space.xxl },
  form: { width: '100%', maxWidth: 480, gap: space.lg },
  logo: { alignItems: 'center' },
  title: { fontWeight: 'bold', color: palette.darkText },
  subtitle: { color: palette.midText, marginBottom: space.sm },
  field: { backgroundColor: palette.white },
  button: { borderRadius: radius.control, justifyContent: 'center' },
  buttonContent: { height: 50 },
  busy: { height: 50, alignItems: 'center', justifyContent: 'center' },
});
