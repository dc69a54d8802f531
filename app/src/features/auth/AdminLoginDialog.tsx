import { useEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Dialog, Portal } from 'react-native-paper';
import { showMessage } from '../../core/messages';
import { alignStyle } from '../../core/ui';
import { CredentialFields, SignInButton } from './SignInLayout';
import { SignInMessages, signInAdmin } from './signIn';

/**
 * The administrator sign-in, a modal dialog over the teacher sign-in. It has no cancel
 * button; a tap outside closes it.
 */
export function AdminLoginDialog({
  visible,
  onDismiss,
  onSignedIn,
}: {
  visible: boolean;
  onDismiss: () => void;
  /** Called after the session is written, while the dialog is still shown. */
  onSignedIn: (role: string) => void;
}) {
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);
  const shown = useRef(visible);
  shown.current = visible;

  // Every opening starts a fresh dialog, as a newly built one would.
  useEffect(() => {
    if (visible) {
      setEmail('');
      setPassword('');
      setBusy(false);
      busyRef.current = false;
    }
  }, [visible]);

  const _loginAdmin = async () => {
    if (busyRef.current) return;
    if (email.trim() === '' || password === '') return;
    busyRef.current = true;
    setBusy(true);
    const outcome = await signInAdmin(email, password);
    busyRef.current = false;
    if (!shown.current) return;
    setBusy(false);
    if (outcome.kind === 'success') onSignedIn(outcome.role);
    else if (outcome.kind === 'refused') showMessage(SignInMessages.adminRefused);
    else if (outcome.kind === 'failed') showMessage(SignInMessages.adminConnection);
  };

  return (
    <Portal>
      <Dialog visible={visible} onDismiss={onDismiss} style={styles.dialog} testID="admin-login-dialog">
        <Dialog.Title style={[alignStyle('start'), styles.title]}>تسجيل الدخول كمدير</Dialog.Title>
        <Dialog.Content style={styles.content}>
          <CredentialFields
            email={email}
            password={password}
            onEmail={setEmail}
            onPassword={setPassword}
            onSubmit={() => void _loginAdmin()}
            emailKeyboard={false}
            icons={false}
          />
          <SignInButton busy={busy} onPress={() => void _loginAdmin()} />
        </Dialog.Content>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  dialog: { borderRadius: 20, width: '90%', maxWidth: 420, alignSelf: 'center', backgroundColor: '#FFFFFF' },
  title: { fontWeight: 'bold' },
  content: { gap: 16 },
});
