import { useEffect, useRef } from 'react';
import { palette, radius, space } from '../../core/theme';
import { StyleSheet } from 'react-native';
import { dismissMessages } from '../../core/messages';
import { useScreenMessages } from '../../core/useScreenMessages';
import { AppDialog, alignStyle } from '../../core/ui';
import { CredentialFields, SignInButton } from './SignInLayout';
import { SignInMessages, signInAdmin } from './requests';
import { useSignInForm } from './useSignInForm';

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
  const shown = useRef(visible);
  shown.current = visible;
  // the bars of failed attempts: a successful sign-in takes them away
  const failures = useRef<number[]>([]);
  const showMessage = useScreenMessages();
  const failed = (text: string) => {
    const id = showMessage(text);
    if (id !== null) failures.current.push(id);
  };
  const form = useSignInForm({
    signIn: signInAdmin,
    bothRequired: true,
    shown,
    onOutcome: (outcome) => {
      if (outcome.kind === 'success') {
        dismissMessages(failures.current);
        failures.current = [];
        onSignedIn(outcome.role);
      } else if (outcome.kind === 'refused') failed(SignInMessages.adminRefused);
      else if (outcome.kind === 'failed') failed(SignInMessages.adminConnection);
    },
  });
  const { reset } = form;
  const _loginAdmin = form.submit;

  // Every opening starts a fresh dialog, as a newly built one would.
  useEffect(() => {
    if (visible) reset();
  }, [visible, reset]);

  return (
    <AppDialog
      label="تسجيل الدخول كمدير"
      visible={visible}
      onDismiss={onDismiss}
      style={styles.dialog}
      testID="admin-login-dialog"
    >
      <AppDialog.Title style={[alignStyle('start'), styles.title]}>تسجيل الدخول كمدير</AppDialog.Title>
      <AppDialog.Content style={styles.content}>
        <CredentialFields {...form.fields} emailKeyboard={false} icons={false} />
        <SignInButton busy={form.busy} onPress={() => void _loginAdmin()} />
      </AppDialog.Content>
    </AppDialog>
  );
}

const styles = StyleSheet.create({
  dialog: {
    borderRadius: radius.xl,
    width: '90%',
    maxWidth: 420,
    alignSelf: 'center',
    backgroundColor: palette.white,
  },
  title: { fontWeight: 'bold' },
  content: { gap: space.lg },
});
