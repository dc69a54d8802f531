/*
 * Shows the teacher sign-in form and hosts the administrator dialog over it. The form hook sends
 * the credentials through signInTeacher and passes the outcome to the handler made by
 * toMainScreen. The dialog reports back a role, which this screen turns into a navigation of its
 * own.
 */
import { useState } from 'react';
import { palette } from '../../core/theme';
import { AppButton, useMounted } from '../../core/ui';
import { useAppNavigation } from '../../navigation/ref';
import { AdminLoginDialog } from './AdminLoginDialog';
import { CredentialFields, SignInButton, SignInLayout } from './SignInLayout';
import { signInTeacher } from './requests';
import { useScreenMessages } from '../../core/useScreenMessages';
import { toMainScreen, useSignInForm } from './useSignInForm';

/**
 * Both the visible text and the accessibility label; the role selection test recognises this
 * screen by the same literal text, so the two must change together.
 */
export const ADMIN_SIGN_IN_LABEL = 'تسجيل الدخول كمدير';

/** The teacher sign-in, reached through the teacher gate; it also opens the administrator's. */
export function LoginPage_T() {
  const navigation = useAppNavigation();
  const mounted = useMounted();
  const [adminOpen, setAdminOpen] = useState(false);
  const form = useSignInForm({
    signIn: signInTeacher,
    bothRequired: true,
    shown: mounted,
    onOutcome: toMainScreen(navigation, useScreenMessages()),
  });
  const _login = form.submit;

  // Replacing instead of pushing takes this sign-in screen off the stack, so going back from the
  // dashboard does not return to it.
  const _onAdminSignedIn = (role: string) => {
    setAdminOpen(false);
    navigation.replace('AdminDashboardPage', { role });
  };

  return (
    <SignInLayout>
      <CredentialFields {...form.fields} />
      <SignInButton busy={form.busy} onPress={() => void _login()} />
      <AppButton
        mode="text"
        textColor={palette.blue}
        onPress={() => {
          if (mounted.current) setAdminOpen(true);
        }}
        accessibilityLabel={ADMIN_SIGN_IN_LABEL}
      >
        {ADMIN_SIGN_IN_LABEL}
      </AppButton>
      <AdminLoginDialog
        visible={adminOpen}
        onDismiss={() => setAdminOpen(false)}
        onSignedIn={_onAdminSignedIn}
      />
    </SignInLayout>
  );
}
