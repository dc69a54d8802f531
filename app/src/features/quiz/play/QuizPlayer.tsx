/*
 * Walks through the stored questions with two pieces of local state, the position and one answer
 * slot per question. An empty slot leaves the options open; filling it colours them and brings up
 * the button that moves on. Stepping past the last question turns the same component into the
 * result screen. The quiz holder is only read here, so playing leaves the composed questions as
 * they were.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Card, useTheme } from 'react-native-paper';
import { ltr } from '../../../core/bidi';
import { palette, radius, space } from '../../../core/theme';
import { AppButton, AppText, ScreenFrame, TitleBar } from '../../../core/ui';
import { useQuiz } from '../../../state/quiz';
import { quizScore } from '../quizChecks';

/** Plays the composed quiz: one question at a time, the answer shown right or wrong, then the score. */
export function QuizPlayer({ onClose }: { onClose: () => void }) {
  const theme = useTheme();
  const title = useQuiz((quiz) => quiz.title);
  const questions = useQuiz((quiz) => quiz.questions);
  // Runs from 0 up to `questions.length`, where the last value stands for a finished quiz.
  const [position, setPosition] = useState(0);
  // Option indexes, with null for not answered, because 0 is a real choice. The initializer runs
  // on the first render only and makes one slot for each question present then.
  const [chosen, setChosen] = useState<Array<number | null>>(() => questions.map(() => null));
  // Also true for an empty quiz, as 0 >= 0, so the code further down always has a question to
  // read.
  const finished = position >= questions.length;

  // Both go back together: the first question with its old answer would show up already locked.
  const restart = () => {
    setPosition(0);
    setChosen(questions.map(() => null));
  };

  // Stands after the hooks, so they run in the same order on each render, and before
  // `questions[position]`, which is undefined at the end.
  if (finished) {
    return (
      <ScreenFrame width="reading" style={styles.screen} bar={<TitleBar title={title} onBack={onClose} />}>
        <View style={styles.result}>
          <AppText variant="headlineSmall" align="center" style={styles.bold} testID="quiz-score">
            {`النتيجة: ${ltr(quizScore(questions, chosen))} من ${ltr(questions.length)}`}
          </AppText>
          <AppButton mode="contained" icon="restart" onPress={restart}>
            إعادة المحاولة
          </AppButton>
          <AppButton mode="outlined" onPress={onClose}>
            إغلاق
          </AppButton>
        </View>
      </ScreenFrame>
    );
  }

  const question = questions[position];
  const answer = chosen[position];
  // The right option is tested before the chosen one, so a correct choice comes out green. With
  // `correct` 1 and `answer` 0, index 0 is red, index 1 green, and 2 and 3 get no colour.
  const colourOf = (index: number): string | undefined => {
    // Compared with null and not by truthiness, since an answer of 0 is the first option.
    if (answer === null) return undefined;
    if (index === question.correct) return palette.green;
    return index === answer ? palette.red : undefined;
  };

  // The button for moving on is drawn only once there is an answer, so no question can be skipped
  // and each slot is filled when the score is counted.
  return (
    <ScreenFrame width="reading" style={styles.screen} bar={<TitleBar title={title} onBack={onClose} />}>
      <ScrollView contentContainerStyle={styles.content}>
        <AppText variant="labelLarge" style={{ color: theme.colors.primary }}>
          {`السؤال ${ltr(position + 1)} من ${ltr(questions.length)}`}
        </AppText>
        <Card>
          <Card.Content>
            <AppText variant="titleLarge" testID="quiz-question">
              {question.text}
            </AppText>
          </Card.Content>
        </Card>
        {question.options.map((option, index) => {
          const colour = colourOf(index);
          // Read back from the colour, so the hint and the test id agree with what is drawn. It
          // depends on green and red being different palette values.
          const state = colour === palette.green ? 'صحيح' : colour === palette.red ? 'خطأ' : undefined;
          return (
            <AppButton
              key={index}
              mode={colour ? 'contained' : 'outlined'}
              buttonColor={colour}
              textColor={colour ? palette.white : undefined}
              // An answered question is locked: tapping the revealed right option changes nothing.
              onPress={() =>
                setChosen((list) => list.map((c, i) => (i === position && c === null ? index : c)))
              }
              disabled={answer !== null && colour === undefined}
              accessibilityLabel={option}
              accessibilityHint={state}
              testID={state ? `option-${state === 'صحيح' ? 'right' : 'wrong'}` : undefined}
              style={styles.option}
              contentStyle={styles.optionContent}
            >
              {option}
            </AppButton>
          );
        })}
        {answer !== null ? (
          <AppButton
            mode="contained"
            icon="arrow-left"
            onPress={() => setPosition(position + 1)}
            style={styles.next}
          >
            التالي
          </AppButton>
        ) : null}
      </ScrollView>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { padding: space.lg, gap: space.md },
  bold: { fontWeight: 'bold' },
  result: { flex: 1, justifyContent: 'center', padding: space.xxl, gap: space.lg },
  option: { borderRadius: radius.control },
  optionContent: { minHeight: 48 },
  next: { marginTop: space.sm },
});
