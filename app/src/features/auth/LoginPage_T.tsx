import { useRef, useState } from 'react';
import { Button } from 'react-native-paper';
import { showMessage } from '../../core/messages';
import { palette } from '../../core/theme';
import { useMounted } from '../../core/ui';
import { useAppNavigation } from '../../navigation/ref';
import { AdminLoginDialog } from './AdminLoginDialog';
import { CredentialFields, SignInButton, SignInLayout } from './SignInLayout';
import { SignInMessages, signInTeacher } from './signIn';

export const ADMIN_SIGN_IN_LABEL = 'تسجيل الدخول كمدير';

/** The teacher sign-in, reached through the teacher gate; it also opens the administrator's. */
export function LoginPage_T() {
  const navigation = useAppNavigation();
  const mounted = useMounted();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [busy, setBusy] = useState(false);
  const [adminOpen, setAdminOpen] = useState(false);
  const busyRef = useRef(false);

  const _login = async () => {
    if (busyRef.current) return;
    if (email.trim() === '' || password === '') return;
    busyRef.current = true;
    setBusy(true);
    const outcome = await signInTeacher(email, password);
    busyRef.current = false;
    if (!mounted.current) return;
    setBusy(false);
    if (outcome.kind === 'success') navigation.replace('MainScreen', { role: outcome.role });
    else if (outcome.kind === 'refused') showMessage(SignInMessages.refused);
    // An unreachable server is reported here as on the student screen.
    else if (outcome.kind === 'failed') showMessage(SignInMessages.connection);
  };

  const _onAdminSignedIn = (role: string) => {
    setAdminOpen(false);
    navigation.replace('AdminDashboardPage', { role });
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
      <SignInButton busy={busy} onPress={() => void _login()} />
      <Button
        mode="text"
        textColor={palette.blue}
        onPress={() => {
          if (mounted.current) setAdminOpen(true);
        }}
        accessibilityLabel={ADMIN_SIGN_IN_LABEL}
      >
        {ADMIN_SIGN_IN_LABEL}
      </Button>
      <AdminLoginDialog
        visible={adminOpen}
        onDismiss={() => setAdminOpen(false)}
        onSignedIn={_onAdminSignedIn}
      />
    </SignInLayout>
  );
}
