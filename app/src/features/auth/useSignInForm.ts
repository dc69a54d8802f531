import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useRef, useState, type RefObject } from 'react';
import type { ScreenMessage } from '../../core/useScreenMessages';
import type { RootStackParamList } from '../../navigation/routes';
import { SignInMessages, type SignInOutcome } from './requests';

type Options = {
  signIn: (email: string, password: string) => Promise<SignInOutcome>;
  /** Nothing is sent, and the button stays as it is, while either field is empty. */
  bothRequired: boolean;
  /** False once the form is gone: an answer that comes after is dropped. */
  shown: RefObject<boolean>;
  /** The answer, for a form that is still shown. */
  onOutcome: (outcome: SignInOutcome) => void;
};

/** The fields of a sign-in form and its one sign-in at a time. */
export function useSignInForm({ signIn, bothRequired, shown, onOutcome }: Options) {
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [busy, setBusy] = useState(false);
  // A second press while a sign-in runs sends nothing.
  const busyRef = useRef(false);

  const submit = async () => {
    if (busyRef.current) return;
    if (bothRequired && (email.trim() === '' || password === '')) return;
    busyRef.current = true;
    setBusy(true);
    const outcome = await signIn(email, password);
    busyRef.current = false;
    if (!shown.current) return;
    setBusy(false);
    onOutcome(outcome);
  };

  /** Empty fields and an idle button, as on a form just built. */
  const reset = useCallback(() => {
    setEmail('');
    setPassword('');
    setBusy(false);
    busyRef.current = false;
  }, []);

  /** What the form's `CredentialFields` take. */
  const fields = {
    email,
    password,
    onEmail: setEmail,
    onPassword: setPassword,
    onSubmit: () => void submit(),
  };

  return { fields, busy, submit, reset };
}

/**
 * The answer on the student and the teacher screens: the main screen for the role, or the
 * reason in the message bar (an unreachable server alike on both).
 */
export function toMainScreen(
  navigation: Pick<NativeStackNavigationProp<RootStackParamList>, 'replace'>,
  showMessage: ScreenMessage,
) {
  return (outcome: SignInOutcome) => {
    if (outcome.kind === 'success') navigation.replace('MainScreen', { role: outcome.role });
    else if (outcome.kind === 'refused') showMessage(SignInMessages.refused);
    else if (outcome.kind === 'failed') showMessage(SignInMessages.connection);
  };
}
