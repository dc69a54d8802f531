// The checks of the quiz form and the reading of a played quiz.
import type { QuizQuestion } from '../../state/quiz';

export type QuestionDraft = {
  title: string;
  text: string;
  options: readonly [string, string, string, string];
  correct: number;
};

/**
 * The first thing missing or wrong in a draft, as the form shows it, or the question to
 * keep (its texts trimmed) when the draft is complete.
 */
export function checkQuestion(
  draft: QuestionDraft,
): { ok: false; message: string } | { ok: true; title: string; question: QuizQuestion } {
  const title = draft.title.trim();
  const text = draft.text.trim();
  const options = draft.options.map((option) => option.trim()) as unknown as QuizQuestion['options'];
  if (title === '') return { ok: false, message: 'الرجاء إدخال عنوان الاختبار' };
  if (text === '') return { ok: false, message: 'الرجاء إدخال نص السؤال' };
  const empty = options.findIndex((option) => option === '');
  if (empty >= 0) return { ok: false, message: `الرجاء إدخال الخيار ${empty + 1}` };
  // "Paris" and "paris " are the same answer to a pupil
  const distinct = new Set(options.map((option) => option.toLocaleLowerCase()));
  if (distinct.size !== options.length) return { ok: false, message: 'يجب أن تكون الخيارات مختلفة' };
  return { ok: true, title, question: { text, options, correct: draft.correct } };
}

/** Right answers among the chosen options (one per question, null when not answered). */
export function quizScore(questions: readonly QuizQuestion[], chosen: ReadonlyArray<number | null>): number {
  return questions.reduce((score, question, i) => score + (chosen[i] === question.correct ? 1 : 0), 0);
}
