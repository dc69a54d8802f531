// Study assistants against the outside-service stand-in: translation with its dictionary
// fallback, swap, history and copy; the chat's service chain and its time-out; the trial quiz.
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { ltr } from '../lib/bidi.ts';
import { choose, messageBar, openMenuEntry, signInThroughScreens, signOut } from '../lib/school.ts';
import { queueAnswers, receivedRequests, resetServices } from '../lib/services.ts';
import { journey, useSystem } from '../lib/system.ts';

const system = useSystem(async () => resetServices());

/**
 * Compared by strict equality with the answer's text, so each character counts, the leading sign
 * included.
 */
const ALL_BUSY =
  '⚠️ عذراً، جميع خدمات الذكاء الاصطناعي المجانية مشغولة أو لا يمكن الوصول إليها حالياً. يرجى المحاولة لاحقاً.';

/**
 * The reset comes before sign-in so that the queue and the request record belong to this journey
 * alone: later checks expect exactly zero requests, or an exact list of them.
 */
async function openScreen(page: Page, entry: string, title: string): Promise<void> {
  await resetServices();
  await signInThroughScreens(page, system.web.url, 'student');
  await openMenuEntry(page, entry);
  await page.getByText(title, { exact: true }).first().waitFor();
}

const input = (page: Page) => page.getByLabel('النص المراد ترجمته', { exact: true });
const output = (page: Page) => page.getByLabel('النص المترجم', { exact: true });

/**
 * Filling replaces whatever the box held, so calls can follow one another. It returns after the
 * click, not after the answer; callers wait with waitForOutput.
 */
async function translate(page: Page, text: string): Promise<void> {
  await input(page).fill(text);
  await page.getByRole('button', { name: 'ترجمة النص' }).click();
}

/**
 * A text area's current value is a property rather than page text, so it is polled inside the
 * browser. The label and the expected value travel as an argument because the function runs there
 * and cannot see this scope. A missing element yields undefined, which never matches, so the wait
 * goes on.
 */
async function waitForOutput(page: Page, expected: string): Promise<void> {
  await page.waitForFunction(
    ([label, value]) =>
      (document.querySelector(`[aria-label="${label}"]`) as HTMLTextAreaElement | null)?.value === value,
    ['النص المترجم', expected],
  );
}

journey(
  system,
  'a translation the service answers, with its request and the entity cleaning',
  async ({ page }) => {
    await openScreen(page, 'الترجمة', 'نظام الترجمة المجاني');
    // Queued before the click, so the answer is ready when the request arrives. Its outer spaces
    // and &quot; entities must be gone from the output: real quotation marks, trimmed ends.
    await queueAnswers('translation', { kind: 'ok', text: ' &quot;مرحباً&quot; بالعالم ' });
    await translate(page, '  Hello world ');
    await waitForOutput(page, '"مرحباً" بالعالم');
    await messageBar(page, 'تمت الترجمة بنجاح!').waitFor();
    // The input and the answer both have two words, so this checks the number but not which text
    // is counted. The spaces around the input add nothing.
    await page
      .getByText(`عدد الكلمات: ${ltr(2)}`, { exact: true })
      .first()
      .waitFor();
    await page.getByTestId('stat-ترجمة').getByText('1', { exact: true }).waitFor();

    const [sent] = await receivedRequests('translation');
    // The typed text is sent trimmed and percent-encoded: the inner space becomes %20, the bar
    // between the languages %7C and the at sign %40. The order of the parameters is fixed by this
    // check too.
    assert.equal(sent.query, 'q=Hello%20world&langpair=en%7Car&de=journeys%40demo.school');
    assert.equal(sent.headers.accept, 'application/json');
  },
);

journey(system, 'with the service down the dictionary answers, word by word', async ({ page }) => {
  await openScreen(page, 'الترجمة', 'نظام الترجمة المجاني');
  // Each translation below uses up one failure, in this order, and each failure has its own
  // message: no connection, 500, then 403 for the refusal.
  await queueAnswers('translation', { kind: 'drop' }, { kind: 'status', status: 500 }, { kind: 'refused' });
  await translate(page, 'Thank you');
  await waitForOutput(page, 'شكراً');
  // A dropped connection: one Arabic text, never the browser's "TypeError: Failed to fetch".
  await messageBar(page, 'خطأ في الترجمة: تعذر الاتصال بخدمة الترجمة').waitFor();

  await translate(page, 'Hello Friend');
  // Here both words have dictionary entries and are replaced one at a time, keeping their order.
  await waitForOutput(page, 'مرحباً صديق');
  await messageBar(page, 'خطأ في الترجمة: خدمة الترجمة غير متاحة حالياً (500)').waitFor();

  await translate(page, 'Good morning Friend');
  // Words without an entry stay as typed: "Good morning" remains in English while "Friend" is
  // replaced.
  await waitForOutput(page, 'Good morning صديق');
  await messageBar(page, 'خطأ في الترجمة: رفضت خدمة الترجمة الطلب (403)').waitFor();
  // Dictionary answers count as translations too, so three failed requests still bring the figure
  // to 3.
  await page.getByTestId('stat-ترجمة').getByText('3', { exact: true }).waitFor();
});

journey(system, 'copy, swap and the history sheet', async ({ page, context }) => {
  // The page reads the clipboard back further down, which the browser refuses without this
  // permission.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openScreen(page, 'الترجمة', 'نظام الترجمة المجاني');
  await queueAnswers('translation', { kind: 'ok', text: 'صباح الخير' }, { kind: 'ok', text: 'Bonjour' });
  await translate(page, 'Good morning');
  await waitForOutput(page, 'صباح الخير');

  await page.getByRole('button', { name: 'نسخ النص' }).click();
  await messageBar(page, 'تم نسخ النص إلى الحافظة ✅').waitFor();
  assert.equal(await page.evaluate(() => navigator.clipboard.readText()), 'صباح الخير');

  // Swapping exchanges the texts as well as the languages, so the former output is now the Arabic
  // source and can be sent on without typing.
  await page.getByRole('button', { name: 'تبديل اللغات' }).click();
  assert.equal(await input(page).inputValue(), 'صباح الخير');
  assert.equal(await output(page).inputValue(), 'Good morning');
  await page.getByTestId('translation-input-language').getByText('العربية').waitFor();
  await choose(page, page.getByRole('combobox', { name: 'اللغة الهدف' }), 'الفرنسية');
  await page.getByRole('button', { name: 'ترجمة النص' }).click();
  await waitForOutput(page, 'Bonjour');
  // Index 1 is the second request. Had the swap sent one of its own, that would stand here with
  // another language pair and would have used up the queued "Bonjour".
  const second = (await receivedRequests('translation'))[1];
  assert.match(second.query, /&langpair=ar%7Cfr&/);

  await page.getByRole('button', { name: 'سجل الترجمات' }).click();
  const entries = page.getByTestId('history-entry');
  await entries.first().waitFor();
  // Two translations give two entries; the swap adds none. The newest comes first, so the entry at
  // index 1 is the earlier English to Arabic one.
  assert.equal(await entries.count(), 2);
  await entries.first().getByText('العربية → الفرنسية').waitFor();
  await entries.nth(1).getByText('الإنجليزية → العربية').waitFor();
  // Choosing an entry closes the sheet and restores both texts and the source language, undoing
  // the effect of the swap.
  await entries.nth(1).click();
  await page.getByTestId('history-sheet').waitFor({ state: 'hidden' });
  assert.equal(await input(page).inputValue(), 'Good morning');
  assert.equal(await output(page).inputValue(), 'صباح الخير');
  await page.getByTestId('translation-input-language').getByText('الإنجليزية').waitFor();
});

const chatInput = (page: Page) => page.getByLabel('اكتب رسالتك هنا...', { exact: true });

async function say(page: Page, text: string): Promise<void> {
  await chatInput(page).fill(text);
  await page.getByRole('button', { name: 'إرسال' }).click();
}

/**
 * The count is how many answers the chat should hold by now, this one included. Waiting for index
 * count - 1 waits for the new answer: with 2 it looks at index 1, not at the older answer already
 * on screen.
 */
async function lastAnswer(page: Page, count: number): Promise<string> {
  const answers = page.getByTestId('ai-message');
  await answers.nth(count - 1).waitFor();
  return (
    (await answers
      .nth(count - 1)
      .getByTestId('message-text')
      .textContent()) ?? ''
  );
}

/**
 * Polls because the strip changes only once a service has answered. The asterisks around the name
 * are part of the text shown.
 */
async function waitForStrip(page: Page, service: string): Promise<void> {
  // the name sits in a left-to-right isolate inside the right-to-left line
  await page.waitForFunction(
    (expected) =>
      document.querySelector('[data-testid="service-strip"]')?.textContent?.replace(/[\u2066\u2069]/g, '') ===
      expected,
    `دردشة ذكية مجانية - **${service}**`,
  );
}

journey(
  system,
  'chat: the inference service fails with 503, the text generator answers and stays',
  async ({ page }) => {
    await openScreen(page, 'الدردشة الذكية', 'المساعد الذكي المجاني');
    await waitForStrip(page, 'Gemini AI (Recommended)');
    await say(page, 'مرحبا');
    assert.equal(await lastAnswer(page, 1), 'مرحباً! كيف يمكنني مساعدتك اليوم؟ 😊');
    // The greeting is answered without asking any service, so the first request comes with the
    // next message.
    assert.equal((await receivedRequests()).length, 0);

    // One message meets both: the 503 sends the same question on to the text generator, whose
    // answer is the only one shown.
    await queueAnswers('inference', { kind: 'status', status: 503 });
    await queueAnswers('textgen', { kind: 'ok', text: 'الذكاء الاصطناعي فرع من علوم الحاسوب.' });
    await say(page, 'What is AI?');
    assert.equal(await lastAnswer(page, 2), 'الذكاء الاصطناعي فرع من علوم الحاسوب.');
    await waitForStrip(page, 'DeepAI (Backup)');
    const [inference] = await receivedRequests('inference');
    assert.deepEqual(JSON.parse(inference.body), { inputs: 'What is AI?' });
    assert.match(String(inference.headers.authorization), /^Bearer hf_/);

    // Nothing is queued for this message, and the answer repeats the question. The Arabic question
    // mark is a plain character in the pattern, not a quantifier.
    await say(page, 'كيف أتعلم البرمجة؟');
    assert.match(await lastAnswer(page, 3), /^نص مولد عن: كيف أتعلم البرمجة؟$/);
    const services = (await receivedRequests()).map((r) => r.service);
    // Inference appears once: after its failure the third message goes straight to the text
    // generator.
    assert.deepEqual(services, ['inference', 'textgen', 'textgen']);
    const times = await page.getByTestId('message-time').allTextContents();
    for (const time of times) assert.match(time, /^\d{2}:\d{2}$/);
  },
);

journey(system, 'chat: with every service down the all-busy text shows', async ({ page }) => {
  await openScreen(page, 'الدردشة الذكية', 'المساعد الذكي المجاني');
  await queueAnswers('inference', { kind: 'status', status: 503 });
  await queueAnswers('textgen', { kind: 'drop' });
  // This suggestion button sends its message by itself, without the input box or the send button.
  await page.getByRole('button', { name: 'مساعدة في الواجب' }).click();
  assert.equal(await lastAnswer(page, 1), ALL_BUSY);
  await waitForStrip(page, 'Gemini AI (Recommended)');
  // A count does not wait, so it is taken after the answer and the strip have settled. Each
  // service is tried once, as the list below shows.
  assert.equal(await page.getByText('⚠️ الخدمة مشغولة حالياً', { exact: false }).count(), 0);
  assert.deepEqual(
    (await receivedRequests()).map((r) => r.service),
    ['inference', 'textgen'],
  );

  // The first click asks for confirmation and the second gives it. The suggestion button coming
  // back shows that the chat is empty again.
  await page.getByRole('button', { name: 'مسح المحادثة' }).click();
  await page.getByRole('button', { name: 'مسح الكل' }).click();
  await page.getByRole('button', { name: 'شرح درس العلوم' }).waitFor();
});

journey(system, 'the 30-second time-outs pass with the clock moved', async ({ page }) => {
  // Installed before the app is opened, so that the app's timers run on the controlled clock.
  await page.clock.install();
  await openScreen(page, 'الدردشة الذكية', 'المساعد الذكي المجاني');
  await queueAnswers('inference', { kind: 'hang' });
  await queueAnswers('textgen', { kind: 'ok', text: 'جواب بعد المهلة' });
  await say(page, 'سؤال طويل');
  // The typing row shows that the question is under way; moving the clock earlier could miss the
  // time-out's timer.
  await page.getByTestId('typing-row').waitFor();
  await page.getByRole('button', { name: 'إرسال' }).and(page.locator('[aria-disabled="true"]')).waitFor();
  // 29 seconds stay below the limit, so no fallback request may exist yet. Another 1.5 make 30.5,
  // past the limit, and the text generator is asked.
  await page.clock.runFor(29_000);
  assert.equal((await receivedRequests('textgen')).length, 0);
  await page.clock.runFor(1_500);
  assert.equal(await lastAnswer(page, 1), 'جواب بعد المهلة');
  await page.getByTestId('typing-row').waitFor({ state: 'hidden' });

  await page.getByRole('button', { name: 'رجوع' }).click();
  await openMenuEntry(page, 'الترجمة');
  await queueAnswers('translation', { kind: 'hang' });
  await translate(page, 'Thank you');
  // A time-out leads to the same dictionary fallback as a failed request, with a message of its
  // own.
  await page.clock.runFor(30_500);
  await waitForOutput(page, 'شكراً');
  await messageBar(page, 'خطأ في الترجمة: انتهت مهلة الاتصال بخدمة الترجمة').waitFor();
});

journey(system, 'a teacher composes a three-question quiz and plays it to its score', async ({ page }) => {
  await signInThroughScreens(page, system.web.url, 'teacher');
  await openMenuEntry(page, 'اختبار تجريبي');
  await page.getByText('إضافة اختبار', { exact: true }).waitFor();
  assert.equal(await page.title(), 'Quiz App');
  const add = page.getByRole('button', { name: 'إضافة السؤال' });

  // Every field is still empty, and the missing title is what gets reported.
  await add.click();
  await messageBar(page, 'الرجاء إدخال عنوان الاختبار').waitFor();
  await page.getByLabel('عنوان الاختبار', { exact: true }).fill('اختبار العلوم');
  // Each entry holds the question, its four options and the zero-based index of the right one.
  const questions: Array<[string, string[], number]> = [
    ['ما لون السماء؟', ['أزرق', 'أحمر', 'أخضر', 'أصفر'], 0],
    ['كم عدد أيام الأسبوع؟', ['خمسة', 'سبعة', 'ستة', 'عشرة'], 1],
    ['ما الكوكب الأقرب للشمس؟', ['الأرض', 'المريخ', 'عطارد', 'زحل'], 2],
  ];
  for (const [n, [text, options, correct]] of questions.entries()) {
    await page.getByLabel('نص السؤال', { exact: true }).fill(text);
    for (const [i, option] of options.entries()) {
      // The radio buttons carry the same names as the option fields, so the match is narrowed to
      // input elements. Labels count from 1, the array from 0.
      await page
        .getByLabel(`الخيار ${i + 1}`, { exact: true })
        .and(page.locator('input'))
        .fill(option);
    }
    if (n === 0) {
      // Equals the first option once its spaces are trimmed, so the question is refused. The other
      // fields keep their contents, and only this one needs refilling.
      await page.getByLabel('الخيار 4', { exact: true }).and(page.locator('input')).fill(' أزرق ');
      await add.click();
      await messageBar(page, 'يجب أن تكون الخيارات مختلفة').waitFor();
      await page.getByLabel('الخيار 4', { exact: true }).and(page.locator('input')).fill(options[3]);
    }
    await page.getByRole('radio', { name: `الخيار ${correct + 1}` }).click();
    await add.click();
    await messageBar(page, 'تمت إضافة السؤال').waitFor();
    // The success message is the same for every question; the count, going from 1 to 3, proves
    // that this one was added.
    await page.getByText(`عدد الأسئلة: ${ltr(n + 1)}`, { exact: true }).waitFor();
    // Adding a question clears its text but keeps the quiz title for the next one.
    assert.equal(await page.getByLabel('نص السؤال', { exact: true }).inputValue(), '');
    assert.equal(await page.getByLabel('عنوان الاختبار', { exact: true }).inputValue(), 'اختبار العلوم');
  }

  await page.getByRole('button', { name: 'ابدأ الاختبار التجريبي' }).click();
  // right, wrong (the right one is shown), right
  await page.getByTestId('quiz-question').getByText('ما لون السماء؟').waitFor();
  await page.getByRole('button', { name: 'أزرق', exact: true }).click();
  await page.getByTestId('option-right').getByText('أزرق').waitFor();
  await page.getByRole('button', { name: 'التالي' }).click();
  await page.getByRole('button', { name: 'عشرة', exact: true }).click();
  await page.getByTestId('option-wrong').getByText('عشرة').waitFor();
  await page.getByTestId('option-right').getByText('سبعة').waitFor();
  await page.getByRole('button', { name: 'التالي' }).click();
  await page.getByRole('button', { name: 'عطارد', exact: true }).click();
  await page.getByRole('button', { name: 'التالي' }).click();
  // Of the three answers only the second was wrong, hence 2 out of 3.
  await page.getByText(`النتيجة: ${ltr(2)} من ${ltr(3)}`, { exact: true }).waitFor();

  await page.getByRole('button', { name: 'إعادة المحاولة' }).click();
  await page.getByTestId('quiz-question').getByText('ما لون السماء؟').waitFor();
  await page.getByRole('button', { name: 'رجوع' }).click();
  // Leaving the quiz in mid-play keeps the composed questions.
  await page.getByText(`عدد الأسئلة: ${ltr(3)}`, { exact: true }).waitFor();

  // the quiz belongs to the one who composed it: sign-out empties it
  await page.getByRole('button', { name: 'رجوع' }).click();
  await signOut(page);
  await signInThroughScreens(page, system.web.url, 'student');
  await openMenuEntry(page, 'اختبار تجريبي');
  await page.getByText(`عدد الأسئلة: ${ltr(0)}`, { exact: true }).waitFor();
  assert.equal(await page.getByLabel('عنوان الاختبار', { exact: true }).inputValue(), '');
  // With no questions the quiz cannot be started.
  assert.equal(await page.getByRole('button', { name: 'ابدأ الاختبار التجريبي' }).isDisabled(), true);
});
