/** Answers are compared trimmed and without letter case, as people retype them. */
export function normalizeAnswer(answer: string): string {
  return answer.trim().toLowerCase();
}
