import type { ReactNode } from 'react';
import { StyleSheet, View, type ViewProps } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { indigoTheme } from '../../core/theme';
import { paperSettings } from '../../core/ui';
import { LoginPage_S } from './LoginPage_S';
import { UserTypeSelectionPage } from './selection/UserTypeSelectionPage';

export const USER_TYPE_SELECTION_TITLE = 'اختيار نوع المستخدم';
export const LOGIN_APP_TITLE = 'Login Page';

const rtl = { dir: 'rtl' } as ViewProps;

// A frame with its own fixed indigo theme: the display preferences do not reach it.
function IndigoFrame({ children }: { children: ReactNode }) {
  return (
    <PaperProvider theme={indigoTheme} settings={paperSettings}>
      <View style={styles.frame} {...rtl}>
        {children}
      </View>
    </PaperProvider>
  );
}

/** Role selection in its own frame; sign-out opens it. */
export function UserTypeSelectionApp() {
  return (
    <IndigoFrame>
      <UserTypeSelectionPage />
    </IndigoFrame>
  );
}

/** The student and parent sign-in in its own frame; the password reset opens it. */
export function LoginApp() {
  return (
    <IndigoFrame>
      <LoginPage_S />
    </IndigoFrame>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
});
