/*
 * Draws the registration form and keeps no state of its own: values, errors, the class list and
 * the send come from `useRegisterForm`, and the inputs write back through its setters. The class
 * area follows the load, with the choice once there are classes to offer and the failure with its
 * retry when the load failed. Pressing the button runs the hook's checks and, if they pass, the
 * send.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import { AppButton, AppText, ChoiceField, ErrorView, landmark, useColours } from '../../../core/ui';
import { AccountHeading, CheckedField, FieldError, PasswordField } from '../parts';
import { useRegisterForm } from './useRegisterForm';
import { PRIMARY_STRONG, radius, space } from '../../../core/theme';

/** A new account: full name, e-mail, password and class, sent to the backend. */
export function RegisterPage() {
  const colours = useColours();
  const form = useRegisterForm();
  // `set` is called once to name the field and again with the text: `set('email')` returns the
  // handler for `onChangeText`, so one setter serves the three text inputs.
  const { fields, set, gradeId, setGradeId, errors, busy, classList, listShown, toSignIn, _register } = form;

  // `keyboardShouldPersistTaps="handled"` lets a tap on a button act while the keyboard is open;
  // otherwise that first tap would only close the keyboard. While `busy` is set the send button is
  // not rendered, so it cannot be pressed again before the outcome is in.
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
          colour={PRIMARY_STRONG}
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
          ) : form.classesFailure !== null ? (
            <ErrorView
              text={form.classesFailure}
              retryLabel="إعادة المحاولة"
              onRetry={form.retryClasses}
              testID="classes-error"
            />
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
 * `flexGrow: 1` stretches the content to at least the height of the scroll view, so a short form
 * is centred and a long one still scrolls. `button` is used by both the send button's content and
 * the spinner that takes its place, which keeps the row from collapsing during the send.
 */
const styles = StyleSheet.create({
  fields: { gap: space.md },
  content: { flexGrow: 1, justifyContent: 'center', alignItems: 'center', padding: space.xxl },
  form: { width: '100%', maxWidth: 480, gap: space.md },
  classesBusy: { paddingVertical: space.snug },
  buttonShape: { borderRadius: radius.card },
  button: { height: 56 },
  signIn: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
});
