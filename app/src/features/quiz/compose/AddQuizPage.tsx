/*
 * Keeps the draft of one question in local state and hands it to `checkQuestion` when the add
 * button is pressed. A refused draft only raises a message; an accepted one goes to the shared
 * quiz holder, after which the question's fields are emptied. The saved title and the count are
 * read from the holder, so they are found again after a return from the player.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { Card } from 'react-native-paper';
import { ltr } from '../../../core/bidi';
import { useScreenMessages } from '../../../core/useScreenMessages';
import {
  AppButton,
  AppText,
  AppTextField,
  RadioGroup,
  RadioRow,
  ScreenFrame,
  TitleBar,
} from '../../../core/ui';
import { useQuiz, quizProvider } from '../../../state/quiz';
import { checkQuestion, type QuestionDraft } from '../quizChecks';
import { radius, space } from '../../../core/theme';

export const ADD_QUIZ_TITLE = 'إضافة اختبار';

/**
 * Taken from the draft type, so the form and the check agree on exactly four options.
 */
type Options = QuestionDraft['options'];
/**
 * Serves as both the first state and the reset value. That works because `setOption` builds a new
 * array and does not write into this one.
 */
const NO_OPTIONS: Options = ['', '', '', ''];

type Props = { onBack: () => void; onStart: () => void };

/** Composes the trial quiz one question at a time; the questions go to the quiz holder. */
export function AddQuizPage({ onBack, onStart }: Props) {
  const showMessage = useScreenMessages();
  const savedTitle = useQuiz((quiz) => quiz.title);
  const count = useQuiz((quiz) => quiz.questions.length);
  // The saved title only seeds the field on the first render; later typing stays local until a
  // question is accepted.
  const [title, setTitle] = useState(savedTitle);
  const [text, setText] = useState('');
  const [options, setOptions] = useState<Options>(NO_OPTIONS);
  // Zero-based index into `options`. The first option counts as right until another radio is
  // pressed, so one is selected from the start.
  const [correct, setCorrect] = useState(0);

  // `map` keeps the length at four but loses the tuple type, hence the cast. Index 2 with 'x'
  // turns ['a', 'b', '', 'd'] into ['a', 'b', 'x', 'd'].
  const setOption = (index: number, value: string) =>
    setOptions((list) => list.map((option, i) => (i === index ? value : option)) as unknown as Options);

  const _addQuestion = () => {
    const checked = checkQuestion({ title, text, options, correct });
    // Returning here leaves the typed text in place, so only the reported field needs mending.
    if (!checked.ok) {
      showMessage(checked.message, { color: 'orange' });
      return;
    }
    // The checked values are passed on instead of the raw state, so spaces around the texts do not
    // reach the holder.
    quizProvider().getState().addQuestion(checked.title, checked.question);
    showMessage('تمت إضافة السؤال', { color: 'green' });
    setText('');
    setOptions(NO_OPTIONS);
    // Reset together with the options, since an index picked for the last question says nothing
    // about the next.
    setCorrect(0);
  };

  // Starting stays disabled while the count is 0, because the player would open straight on a
  // result of 0 of 0.
  return (
    <ScreenFrame
      width="reading"
      style={styles.screen}
      bar={<TitleBar title={ADD_QUIZ_TITLE} onBack={onBack} />}
    >
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <AppTextField label="عنوان الاختبار" value={title} onChangeText={setTitle} maxLength={200} />
        <Card style={styles.card}>
          <Card.Content style={styles.fields}>
            <AppTextField label="نص السؤال" value={text} onChangeText={setText} multiline maxLength={5000} />
            {options.map((option, index) => (
              <AppTextField
                key={index}
                label={`الخيار ${index + 1}`}
                value={option}
                onChangeText={(value) => setOption(index, value)}
                maxLength={200}
              />
            ))}
            <AppText variant="titleSmall" style={styles.bold}>
              الإجابة الصحيحة
            </AppText>
            <RadioGroup label="الإجابة الصحيحة">
              {options.map((_, index) => (
                <RadioRow
                  key={index}
                  label={`الخيار ${index + 1}`}
                  checked={correct === index}
                  onPress={() => setCorrect(index)}
                />
              ))}
            </RadioGroup>
          </Card.Content>
        </Card>
        <AppButton mode="contained" icon="plus" onPress={_addQuestion} style={styles.button}>
          إضافة السؤال
        </AppButton>
        <AppText variant="titleMedium" align="center" style={styles.count} testID="question-count">
          {`عدد الأسئلة: ${ltr(count)}`}
        </AppText>
        <AppButton mode="outlined" icon="play" disabled={count === 0} onPress={onStart} style={styles.button}>
          ابدأ الاختبار التجريبي
        </AppButton>
      </ScrollView>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { padding: space.lg, gap: space.md, paddingBottom: space.section },
  card: { marginTop: space.xxs },
  fields: { gap: space.compact },
  bold: { fontWeight: 'bold', marginTop: space.xs },
  button: { borderRadius: radius.control },
  count: { marginTop: space.xxs },
});
