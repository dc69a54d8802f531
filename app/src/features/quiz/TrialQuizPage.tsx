import { useState } from 'react';
import { StyleSheet, View, type ViewProps } from 'react-native';
import { MD3LightTheme, PaperProvider, useTheme } from 'react-native-paper';
import { paperSettings } from '../../core/ui';
import type { ScreenProps } from '../../navigation/routes';
import { AddQuizPage } from './compose/AddQuizPage';
import { QuizPlayer } from './play/QuizPlayer';

const rtl = { dir: 'rtl' } as ViewProps;

type Props = Pick<ScreenProps<'TrialQuizPage'>, 'navigation'>;

/**
 * `exam_test`: the trial quiz in its own frame with a fixed light look (the display
 * preferences do not reach it); its home composes the quiz, which can then be played.
 */
export function TrialQuizPage({ navigation }: Props) {
  return (
    <PaperProvider theme={MD3LightTheme} settings={paperSettings}>
      <QuizFrame onBack={() => navigation.goBack()} />
    </PaperProvider>
  );
}

function QuizFrame({ onBack }: { onBack: () => void }) {
  const theme = useTheme();
  const [playing, setPlaying] = useState(false);
  return (
    <View style={[styles.frame, { backgroundColor: theme.colors.background }]} testID="quiz-frame" {...rtl}>
      {playing ? (
        <QuizPlayer onClose={() => setPlaying(false)} />
      ) : (
        <AddQuizPage onBack={onBack} onStart={() => setPlaying(true)} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
});
