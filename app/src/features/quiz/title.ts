/** The browser tab's title while the quiz frame is open (kept apart so the page title needs no quiz code). */
export const QUIZ_APP_TITLE = 'Quiz App';
