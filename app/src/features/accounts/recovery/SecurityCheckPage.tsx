/*
 * Draws the identity check form and leaves its state and submission to useSecurityCheck. Typed
 * text and the chosen question go to the hook's setters, and the button calls its _verifyAnswer.
 * The page itself adds only the list of questions and the notice that two-factor authentication is
 * not available.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { Surface } from 'react-native-paper';
import { useScreenMessages } from '../../../core/useScreenMessages';
import { AppButton, ChoiceField, landmark, useColours } from '../../../core/ui';
import { AccountHeading, CheckedField } from '../parts';
import { useSecurityCheck } from './useSecurityCheck';
import { PRIMARY_STRONG, radius, space } from '../../../core/theme';

/**
 * The position in this list decides the number that stands for a question: index 2, the car
 * colour, becomes 3 in the request. Reordering or inserting entries would change the meaning of
 * the numbers sent to the backend, so the order has to be kept.
 */
export const SECURITY_QUESTIONS = [
  'ما اسم أول حيوان أليف امتلكته؟',
  'ما اسم المدرسة الابتدائية؟',
  'ما هو لون سيارتك الأولى؟',
] as const;

/** The first recovery step: the account's e-mail and its security answer, judged by the backend. */
export function SecurityCheckPage() {
  const showMessage = useScreenMessages();
  const colours = useColours();
  // question is null until one is chosen and then holds a number from 1 to 3. The chooser compares
  // string keys, so question 2 is turned into "2" for selectedKey, while onSelect hands back the
  // number. Only the e-mail has an error text under its field.
  const { email, setEmail, emailError, question, setQuestion, answer, setAnswer, busy, _verifyAnswer } =
    useSecurityCheck();

  return (
    <ScrollView
      style={{ backgroundColor: colours.paleBlueBackground }}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      testID="security-check-page"
    >
      <Surface style={[styles.card, { backgroundColor: colours.card }]} elevation={2}>
        <AccountHeading
          icon="shield-lock"
          colour={PRIMARY_STRONG}
          title="التحقق الأمني"
          line="الرجاء الإجابة على سؤال الأمان أو إجراء المصادقة الثنائية للتحقق من هويتك"
        />
        <View style={styles.fields} {...landmark('main')}>
          <CheckedField
            label="البريد الإلكتروني"
            startIcon="email"
            keyboardType="email-address"
            autoCapitalize="none"
            autoCorrect={false}
            value={email}
            onChangeText={setEmail}
            error={emailError}
          />
          <ChoiceField
            label="اختر سؤال الأمان"
            noneLabel={null}
            options={SECURITY_QUESTIONS.map((q, i) => ({ key: String(i + 1), label: q, value: i + 1 }))}
            selectedKey={question === null ? null : String(question)}
            onSelect={(value) => setQuestion(value)}
          />
          <CheckedField label="إجابة السؤال" value={answer} onChangeText={setAnswer} autoCorrect={false} />
          <AppButton
            mode="contained"
            onPress={() => void _verifyAnswer()}
            disabled={busy}
            loading={busy}
            accessibilityLabel="تحقق من الهوية"
            contentStyle={styles.button}
          >
            تحقق من الهوية
          </AppButton>
          <AppButton
            mode="text"
            onPress={() => showMessage('المصادقة الثنائية غير متاحة حالياً')}
            accessibilityLabel="استخدام المصادقة الثنائية بدلاً من السؤال"
          >
            استخدام المصادقة الثنائية بدلاً من السؤال
          </AppButton>
        </View>
      </Surface>
    </ScrollView>
  );
}

/**
 * fields and card use the same gap, which keeps the spacing even between the heading and the
 * fields as well as among the fields.
 */
const styles = StyleSheet.create({
  fields: { gap: space.snug },
  content: { flexGrow: 1, justifyContent: 'center', alignItems: 'center', padding: space.xl },
  card: { width: '100%', maxWidth: 480, borderRadius: radius.lg, padding: space.xl, gap: space.snug },
  button: { height: 50 },
});
