/*
 * Holds the registration form's texts, chosen class, error texts and busy flag in local state and
 * draws the form from them. The class list is requested through useRemoteState, and a spinner
 * stands in the chooser's place as long as there are no entries to offer. Pressing the button runs
 * _register, which checks the fields and the class and calls register only when both pass. The
 * kind of the outcome then decides between moving on to sign-in and staying here with a message.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, useTheme } from 'react-native-paper';
import { useScreenMessages } from '../../core/useScreenMessages';
import { AppButton, AppText, ChoiceField, landmark, useColours, useRemoteState } from '../../core/ui';
import { useAppNavigation } from '../../navigation/ref';
import { CLASS_REQUIRED, checkRegisterFields, hasErrors, type RegisterFields } from './formChecks';
import { AccountHeading, CheckedField, FieldError, PasswordField } from './parts';
import { loadRegistrationClasses, register } from './requests';

/**
 * Shared by the class request and the registration itself, so both report a lost connection in the
 * same words.
 */
const NO_CONNECTION = 'تعذر الاتصال بالسيرفر';

/**
 * checkRegisterFields fills only the RegisterFields keys; 'grade' is added by _register, because
 * the class is kept outside the text fields.
 */
type Errors = Partial<Record<keyof RegisterFields | 'grade', string>>;

/** A new account: full name, e-mail, password and class, sent to the backend. */
export function RegisterPage() {
  const showMessage = useScreenMessages();
  const navigation = useAppNavigation();
  const theme = useTheme();
  const colours = useColours();
  const [fields, setFields] = useState<RegisterFields>({ name: '', email: '', password: '' });
  // Null means no class chosen yet. The chooser uses the class id as both key and value, so this
  // is also the selected key.
  const [gradeId, setGradeId] = useState<string | null>(null);
  const [errors, setErrors] = useState<Errors>({});
  const [busy, setBusy] = useState(false);
  const classes = useRemoteState(loadRegistrationClasses, {
    onSettled: (result) => {
      if (result.kind === 'refused') showMessage('فشل جلب الصفوف');
      else if (result.kind === 'failed') showMessage(NO_CONNECTION);
    },
  });
  // Every status other than ready counts as an empty list, so the code below can read one array
  // without looking at the status again.
  const classList = classes.state.status === 'ready' ? classes.state.data : [];
  const listShown = classList.length > 0;
  // Takes a key and returns that field's change handler. The functional update builds on the
  // latest state, so a change to one field keeps the text of the other two.
  const set = (key: keyof RegisterFields) => (text: string) => setFields((f) => ({ ...f, [key]: text }));
  const toSignIn = () => navigation.replace('LoginPage_S');

  const _register = async () => {
    const found: Errors = checkRegisterFields(fields);
    // The error is set only while the chooser is shown, because its FieldError is drawn in that
    // same branch and would otherwise be invisible.
    if (listShown && gradeId === null) found.grade = CLASS_REQUIRED;
    // Stored before the early return so that a passing check also clears texts left by an earlier
    // attempt. Typing does not clear them.
    setErrors(found);
    if (hasErrors(found)) return;
    // Reached with null only when the chooser is not shown, so the text goes out as a screen
    // message instead. The check also narrows gradeId to a string for the request.
    if (gradeId === null) {
      showMessage(CLASS_REQUIRED);
      return;
    }
    // While busy is true the button is replaced by a spinner, which leaves nothing to press a
    // second time.
    setBusy(true);
    const outcome = await register({ ...fields, gradeId });
    setBusy(false);
    if (outcome.kind === 'registered') {
      // The message is issued with handOver before the navigation because this screen is about to
      // be replaced.
      showMessage('تم إنشاء الحساب بنجاح!', { color: 'green', handOver: true });
      toSignIn();
    } else if (outcome.kind === 'refused') {
      // The fallback text applies only when error is null or undefined; an empty string would be
      // shown as it is.
      showMessage(outcome.error ?? 'فشل التسجيل', { color: 'red' });
    } else {
      showMessage(NO_CONNECTION, { color: 'orange' });
    }
  };

  return (
    <ScrollView
      style={{ backgroundColor: colours.formBackground }}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      testID="register-page"
    >
      <View style={styles.form}>
        <AccountHeading
          icon="account-plus"
          colour={theme.colors.primary}
          title="إنشاء حساب جديد"
          line="املأ البيانات التالية لإنشاء حسابك"
        />
        <View style={styles.fields} {...landmark('main')}>
          <CheckedField
            label="الاسم الكامل"
            startIcon="account"
            value={fields.name}
            onChangeText={set('name')}
            error={errors.name}
          />
          <CheckedField
            label="البريد الإلكتروني"
            startIcon="email"
            keyboardType="email-address"
            autoCapitalize="none"
            autoCorrect={false}
            value={fields.email}
            onChangeText={set('email')}
            error={errors.email}
          />
          <PasswordField
            label="كلمة المرور"
            startIcon="lock"
            value={fields.password}
            onChangeText={set('password')}
            error={errors.password}
          />
          {listShown ? (
            <View>
              <ChoiceField
                label="اختر الصف"
                noneLabel={null}
                options={classList.map((c) => ({ key: c.id, label: c.name, value: c.id }))}
                selectedKey={gradeId}
                onSelect={(id) => setGradeId(id)}
              />
              <FieldError text={errors.grade} />
            </View>
          ) : (
            <ActivityIndicator style={styles.classesBusy} accessibilityLabel="جاري تحميل الصفوف" />
          )}
          {busy ? (
            <ActivityIndicator style={styles.button} accessibilityLabel="جاري إنشاء الحساب" />
          ) : (
            <AppButton
              mode="contained"
              onPress={() => void _register()}
              accessibilityLabel="إنشاء حساب"
              style={styles.buttonShape}
              contentStyle={styles.button}
            >
              إنشاء حساب
            </AppButton>
          )}
          <View style={styles.signIn}>
            <AppText>هل لديك حساب بالفعل؟</AppText>
            <AppButton mode="text" onPress={toSignIn} accessibilityLabel="تسجيل الدخول">
              تسجيل الدخول
            </AppButton>
          </View>
        </View>
      </View>
    </ScrollView>
  );
}

/**
 * The height in button serves both the submit button's content and the spinner that replaces it,
 * so the form does not jump when busy changes.
 */
const styles = StyleSheet.create({
  fields: { gap: 12 },
  content: { flexGrow: 1, justifyContent: 'center', alignItems: 'center', padding: 24 },
  form: { width: '100%', maxWidth: 480, gap: 12 },
  classesBusy: { paddingVertical: 14 },
  buttonShape: { borderRadius: 12 },
  button: { height: 56 },
  signIn: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
});
