import { StyleSheet, View } from 'react-native';
import { AppButton, useMounted } from '../../core/ui';
import { useAppNavigation } from '../../navigation/ref';
import { CredentialFields, SignInButton, SignInLayout } from './SignInLayout';
import { signInStudentOrParent } from './requests';
import { useScreenMessages } from '../../core/useScreenMessages';
import { toMainScreen, useSignInForm } from './useSignInForm';

/** The sign-in shared by students and parents. */
export function LoginPage_S() {
  const navigation = useAppNavigation();
  const mounted = useMounted();
  const form = useSignInForm({
    signIn: signInStudentOrParent,
    bothRequired: false,
    shown: mounted,
    onOutcome: toMainScreen(navigation, useScreenMessages()),
  });
  const _login = form.submit;

  return (
    <SignInLayout>
      <CredentialFields {...form.fields} />
      <View style={styles.links}>
        <AppButton
          mode="text"
          onPress={() => navigation.replace('SecurityCheckPage')}
          accessibilityLabel="نسيت كلمة المرور؟"
        >
          نسيت كلمة المرور؟
        </AppButton>
        <AppButton
          mode="text"
          onPress={() => navigation.replace('RegisterPage')}
          accessibilityLabel="انشاء حساب"
        >
          انشاء حساب
        </AppButton>
      </View>
      <SignInButton busy={form.busy} onPress={() => void _login()} />
    </SignInLayout>
  );
}

/**
 * Pushes the two links to opposite ends of the row.
 */
const styles = StyleSheet.create({
  links: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
});
