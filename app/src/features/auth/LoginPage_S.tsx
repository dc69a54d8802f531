import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';
import { showMessage } from '../../core/messages';
import { useMounted } from '../../core/ui';
import { useAppNavigation } from '../../navigation/ref';
import { CredentialFields, SignInButton, SignInLayout } from './SignInLayout';
import { SignInMessages, signInStudentOrParent } from './signIn';

/** The sign-in shared by students and parents. */
export function LoginPage_S() {
  const navigation = useAppNavigation();
  const mounted = useMounted();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);

  const _login = async () => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    const outcome = await signInStudentOrParent(email, password);
    busyRef.current = false;
    if (!mounted.current) return;
    setBusy(false);
    if (outcome.kind === 'success') navigation.replace('MainScreen', { role: outcome.role });
    else if (outcome.kind === 'refused') showMessage(SignInMessages.refused);
    else if (outcome.kind === 'failed') showMessage(SignInMessages.connection);
  };

  return (
    <SignInLayout>
      <CredentialFields
        email={email}
        password={password}
        onEmail={setEmail}
        onPassword={setPassword}
        onSubmit={() => void _login()}
      />
      <View style={styles.links}>
        <Button
          mode="text"
          onPress={() => navigation.replace('SecurityCheckPage')}
          accessibilityLabel="نسيت كلمة المرور؟"
        >
          نسيت كلمة المرور؟
        </Button>
        <Button
          mode="text"
          onPress={() => navigation.replace('RegisterPage')}
          accessibilityLabel="انشاء حساب"
        >
          انشاء حساب
        </Button>
      </View>
      <SignInButton busy={busy} onPress={() => void _login()} />
    </SignInLayout>
  );
}

const styles = StyleSheet.create({
  links: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
});
