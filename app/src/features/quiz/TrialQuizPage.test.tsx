/*
 * Drives the trial quiz through the rendered page, from composing questions in the form to playing
 * them for a score. The form writes to the shared quiz holder and the player reads from it, so
 * that holder and the settings are put back before a test starts. The helpers find controls by
 * their Arabic labels, and the presses inside a test build on one another, so their order matters.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { ltr } from '../../core/bidi';
import { latestMessage } from '../../core/messages';
import { MD3LightTheme } from 'react-native-paper';
import { quizProvider } from '../../state/quiz';
import { SettingsState, settingsProvider } from '../../state/settings';
import { renderAt } from '../../testing/renderApp';
import { resetEverything } from '../../testing/reset';

beforeEach(async () => {
  await resetEverything();
  // The holder lives outside the rendered page, so questions added by one test would otherwise
  // raise the count seen in the next.
  quizProvider().getState().clear();
  settingsProvider().setState({ state: new SettingsState() });
});

test('the frame keeps its light look when the display preferences are dark', () => {
  // Set before the render, so a frame that followed the preference would already miss the light
  // background when first drawn.
  settingsProvider().getState().toggleDarkMode(true);
  renderAt('TrialQuizPage');
  expect(screen.getByTestId('quiz-frame')).toHaveStyle({ backgroundColor: MD3LightTheme.colors.background });
  expect(screen.getByTestId('quiz-frame').props.dir).toBe('rtl');
});

// an option's text field and its radio item share the label
const labelled = (label: string, kind: 'field' | 'radio') =>
  screen
    .getAllByLabelText(label)
    .find((node) =>
      kind === 'field' ? String(node.type) === 'TextInput' : node.props.accessibilityRole === 'radio',
    )!;
const type = (label: string, text: string) => fireEvent.changeText(labelled(label, 'field'), text);

/**
 * `correct` counts from zero while the labels count from one: 2 presses the radio labelled 3. The
 * fields come first because the last press checks the draft at once.
 */
function fillQuestion(text: string, options: string[], correct: number) {
  type('نص السؤال', text);
  options.forEach((option, i) => type(`الخيار ${i + 1}`, option));
  fireEvent.press(labelled(`الخيار ${correct + 1}`, 'radio'));
  fireEvent.press(screen.getByText('إضافة السؤال'));
}

test('composing: the checks in order, then the question is kept and the form emptied but for the title', () => {
  renderAt('TrialQuizPage');
  expect(screen.getByText('إضافة اختبار')).toBeTruthy();
  // With the form untouched several things are missing; the title's message shows that it is
  // checked first.
  fireEvent.press(screen.getByText('إضافة السؤال'));
  expect(latestMessage()).toMatchObject({ text: 'الرجاء إدخال عنوان الاختبار', color: 'orange' });
  type('عنوان الاختبار', 'العلوم');
  // Only index 2 is blank, and it is reported as option 3. The refused draft adds nothing, so the
  // count below is 1.
  fillQuestion('سؤال', ['أ', 'ب', '', 'د'], 0);
  expect(latestMessage()?.text).toBe('الرجاء إدخال الخيار 3');
  fillQuestion('سؤال', ['أ', 'ب', 'ج', 'د'], 2);
  expect(latestMessage()).toMatchObject({ text: 'تمت إضافة السؤال', color: 'green' });
  expect(screen.getByText(`عدد الأسئلة: ${ltr(1)}`)).toBeTruthy();
  expect(labelled('نص السؤال', 'field').props.value).toBe('');
  expect(labelled('عنوان الاختبار', 'field').props.value).toBe('العلوم');
  expect(quizProvider().getState().questions).toEqual([
    { text: 'سؤال', options: ['أ', 'ب', 'ج', 'د'], correct: 2 },
  ]);
});

test('playing: a wrong answer shows the right one, and the score counts right answers', async () => {
  renderAt('TrialQuizPage');
  type('عنوان الاختبار', 'العلوم');
  // The right answers are index 1 and index 3. Below, the first is missed and the second is hit,
  // which gives 1 of 2.
  fillQuestion('س1', ['أ', 'ب', 'ج', 'د'], 1);
  fillQuestion('س2', ['هـ', 'و', 'ز', 'ح'], 3);
  await act(async () => fireEvent.press(screen.getByText('ابدأ الاختبار التجريبي')));
  expect(screen.getByText(`السؤال ${ltr(1)} من ${ltr(2)}`)).toBeTruthy();
  fireEvent.press(screen.getByLabelText('أ'));
  expect(screen.getByTestId('option-wrong')).toHaveTextContent('أ');
  expect(screen.getByTestId('option-right')).toHaveTextContent('ب');
  // The answer is given: tapping the revealed right option does not correct it.
  fireEvent.press(screen.getByLabelText('ب'));
  expect(screen.getByTestId('option-wrong')).toHaveTextContent('أ');
  fireEvent.press(screen.getByText('التالي'));
  fireEvent.press(screen.getByLabelText('ح'));
  expect(screen.queryByTestId('option-wrong')).toBeNull();
  fireEvent.press(screen.getByText('التالي'));
  expect(screen.getByText(`النتيجة: ${ltr(1)} من ${ltr(2)}`)).toBeTruthy();
  fireEvent.press(screen.getByText('إعادة المحاولة'));
  expect(screen.getByText(`السؤال ${ltr(1)} من ${ltr(2)}`)).toBeTruthy();
  // An answer left over from the first round would bring this button up at once.
  expect(screen.queryByText('التالي')).toBeNull();
  fireEvent.press(screen.getByLabelText('رجوع'));
  expect(screen.getByText(`عدد الأسئلة: ${ltr(2)}`)).toBeTruthy();
});
