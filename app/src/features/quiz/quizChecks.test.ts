/*
 * Tests the draft check, the score and the quiz holder without rendering a screen. The check is
 * driven from one complete draft that each case spoils in a single way or two, and the holder is
 * used directly through getState.
 */
import { resetUserHolders } from '../../core/sessionReset';
import { quizProvider } from '../../state/quiz';
import { checkQuestion, quizScore, type QuestionDraft } from './quizChecks';

/**
 * Blanks surround the title, the text and two of the options on purpose, so the passing case also
 * proves the trimming.
 */
const complete: QuestionDraft = {
  title: ' اختبار العلوم ',
  text: ' ما عاصمة فرنسا؟ ',
  options: [' باريس', 'روما ', 'مدريد', 'برلين'],
  correct: 0,
};

describe('checking a question', () => {
  // Each row overrides part of the complete draft. Rows with two faults fix the order of the
  // checks: title before text, and the lowest empty option first.
  test.each<[string, Partial<QuestionDraft>, string]>([
    ['no title', { title: '' }, 'الرجاء إدخال عنوان الاختبار'],
    ['a title of blanks', { title: '   ' }, 'الرجاء إدخال عنوان الاختبار'],
    ['title before question', { title: '', text: '' }, 'الرجاء إدخال عنوان الاختبار'],
    ['no question', { text: ' \n ' }, 'الرجاء إدخال نص السؤال'],
    ['option 1 empty', { options: ['', 'b', 'c', 'd'] }, 'الرجاء إدخال الخيار 1'],
    ['option 3 blanks', { options: ['a', 'b', '  ', 'd'] }, 'الرجاء إدخال الخيار 3'],
    ['first empty option wins', { options: ['a', '', 'c', ''] }, 'الرجاء إدخال الخيار 2'],
    ['options 2 and 4 equal', { options: ['a', 'b', 'c', 'b'] }, 'يجب أن تكون الخيارات مختلفة'],
    ['equal once trimmed', { options: ['a', 'b ', ' b', 'd'] }, 'يجب أن تكون الخيارات مختلفة'],
    ['equal but for case', { options: ['Paris', 'paris', 'Rome', 'Oslo'] }, 'يجب أن تكون الخيارات مختلفة'],
  ])('%s', (_case, change, message) => {
    expect(checkQuestion({ ...complete, ...change })).toEqual({ ok: false, message });
  });

  test('a complete draft gives the question with its texts trimmed', () => {
    // Uses 2 instead of the draft's 0, to show that the index is passed through.
    expect(checkQuestion({ ...complete, correct: 2 })).toEqual({
      ok: true,
      title: 'اختبار العلوم',
      question: { text: 'ما عاصمة فرنسا؟', options: ['باريس', 'روما', 'مدريد', 'برلين'], correct: 2 },
    });
  });
});

test('the score counts the right answers only', () => {
  const q = (correct: number) => ({ text: 'q', options: ['a', 'b', 'c', 'd'] as const, correct });
  // 0 matches 0, 2 misses 1 and 3 matches 3, which makes 2.
  expect(quizScore([q(0), q(1), q(3)], [0, 2, 3])).toBe(2);
  // An unanswered null does not count as index 0.
  expect(quizScore([q(0), q(1)], [null, null])).toBe(0);
});

test('the quiz holder keeps questions in order and is emptied on sign-out', () => {
  // The list expected below holds only the two questions added here, so the holder must start
  // empty.
  const quiz = quizProvider();
  const question = { text: 'q', options: ['a', 'b', 'c', 'd'] as const, correct: 1 };
  quiz.getState().addQuestion('الأول', question);
  quiz.getState().addQuestion('الثاني', { ...question, text: 'q2' });
  // Each added question brings a title, and the latest one replaces the earlier.
  expect(quiz.getState().title).toBe('الثاني');
  expect(quiz.getState().questions.map((x) => x.text)).toEqual(['q', 'q2']);
  resetUserHolders();
  expect(quiz.getState()).toMatchObject({ title: '', questions: [] });
});
