/*
 * Holds the state of the identity check that comes before a password reset, and runs it. The
 * entries are checked here first and then sent through `verifyAnswer`. A verified outcome brings a
 * reset token, which travels as a route parameter to the page for the new password; other outcomes
 * end in a message and leave the entries for another try.
 */
import { useState } from 'react';
import { useScreenMessages } from '../../../core/useScreenMessages';
import { useAppNavigation } from '../../../navigation/ref';
import { verifyAnswer } from '../requests';

const REFUSED = 'تعذر التحقق من الإجابة. إذا لم يكن لحسابك سؤال أمان فراجع إدارة المدرسة';

/** The first recovery step's form: e-mail, question and answer, and the check by the backend. */
export function useSecurityCheck() {
  const showMessage = useScreenMessages();
  const navigation = useAppNavigation();
  const [email, setEmail] = useState('');
  const [emailError, setEmailError] = useState<string | undefined>();
  const [question, setQuestion] = useState<number | null>(null);
  const [answer, setAnswer] = useState('');
  const [busy, setBusy] = useState(false);

  const _verifyAnswer = async () => {
    const missingEmail = email.trim() === '';
    // Set before the question check can return, so one press reports both problems; a filled
    // e-mail clears the old error.
    setEmailError(missingEmail ? 'الرجاء إدخال البريد الإلكتروني' : undefined);
    // Any non-empty answer passes here; the backend judges whether it is the right one.
    if (question === null || answer === '') {
      showMessage('الرجاء اختيار السؤال وإدخال الإجابة');
      return;
    }
    if (missingEmail) return;
    setBusy(true);
    // The e-mail goes out as typed: the trim above serves only the emptiness test.
    const outcome = await verifyAnswer({ email, question, answer });
    setBusy(false);
    if (outcome.kind === 'verified') {
      showMessage('تم التحقق بنجاح ✅', { handOver: true });
      navigation.replace('ResetPasswordPage', { resetToken: outcome.resetToken });
    } else if (outcome.kind === 'refused') {
      showMessage(outcome.message ?? REFUSED, { color: 'red' });
    } else {
      showMessage('تعذر الاتصال بالسيرفر', { color: 'orange' });
    }
  };

  return { email, setEmail, emailError, question, setQuestion, answer, setAnswer, busy, _verifyAnswer };
}
