/*
 * Keeps the state of the registration form and decides when it may be sent. The class list loads
 * through `useRemoteState`, and its status yields either the options or a failure text.
 * `_register` collects the field errors and the missing class, stops if it finds one, and
 * otherwise posts the form; success leads to the sign-in page, while the other outcomes become a
 * message and leave the entries in place.
 */
import { useState } from 'react';
import { loadFailureText } from '../../../core/refusal';
import { useScreenMessages } from '../../../core/useScreenMessages';
import { useRemoteState } from '../../../core/ui';
import { useAppNavigation } from '../../../navigation/ref';
import { CLASS_REQUIRED, checkRegisterFields, hasErrors, type RegisterFields } from '../formChecks';
import { loadRegistrationClasses, register } from '../requests';

const NO_CONNECTION = 'تعذر الاتصال بالسيرفر';
const CLASSES_FAILED = 'فشل جلب الصفوف';

export type Errors = Partial<Record<keyof RegisterFields | 'grade', string>>;

/** The registration form: its fields and errors, the class list, and the send. */
export function useRegisterForm() {
  const showMessage = useScreenMessages();
  const navigation = useAppNavigation();
  const [fields, setFields] = useState<RegisterFields>({ name: '', email: '', password: '' });
  const [gradeId, setGradeId] = useState<string | null>(null);
  const [errors, setErrors] = useState<Errors>({});
  const [busy, setBusy] = useState(false);
  const classes = useRemoteState(loadRegistrationClasses);
  const classList = classes.state.status === 'ready' ? classes.state.data : [];
  const listShown = classList.length > 0;
  // A failed class list is said in place of the field, with a retry; never a spinner that waits forever.
  const classesFailure =
    classes.state.status === 'failed' ? loadFailureText(CLASSES_FAILED, classes.state.failure) : null;
  // The updater works on the latest fields, so changes that arrive before the next render do not
  // overwrite each other.
  const set = (key: keyof RegisterFields) => (text: string) => setFields((f) => ({ ...f, [key]: text }));
  const toSignIn = () => navigation.replace('LoginPage_S');

  const _register = async () => {
    const found: Errors = checkRegisterFields(fields);
    if (gradeId === null) found.grade = CLASS_REQUIRED;
    setErrors(found);
    // The null test also narrows `gradeId` to a string for the `register` call below.
    if (hasErrors(found) || gradeId === null) {
      // Without a class field on screen the bar says what is missing.
      if (found.grade !== undefined && !listShown) showMessage(CLASS_REQUIRED);
      return;
    }
    setBusy(true);
    const outcome = await register({ ...fields, gradeId });
    setBusy(false);
    if (outcome.kind === 'registered') {
      showMessage('تم إنشاء الحساب بنجاح!', { color: 'green', handOver: true });
      toSignIn();
    } else if (outcome.kind === 'refused') {
      // The server's own text comes first. Without one, a status is present only when the body was
      // not JSON: a 502 with an HTML page gives the text ending in (502), a JSON refusal the plain
      // one.
      const reason =
        outcome.error ??
        (outcome.status === undefined ? 'فشل التسجيل' : `رفض السيرفر طلب التسجيل (${outcome.status})`);
      showMessage(reason, { color: 'red' });
    } else {
      showMessage(NO_CONNECTION, { color: 'orange' });
    }
  };

  return {
    fields,
    set,
    gradeId,
    setGradeId,
    errors,
    busy,
    classes,
    classList,
    listShown,
    classesFailure,
    retryClasses: () => void classes.reload(),
    toSignIn,
    _register,
  };
}
