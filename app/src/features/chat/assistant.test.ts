/*
 * Checks the chat assistant's pure functions with tables of inputs and expected texts, with no
 * network involved. Hand-built responses stand in for the services' answers, and the service chain
 * gets a fake ask function that records which indexes it was called with. The expected failure
 * texts matter beyond their wording, because the chain recognises a failure by the marker inside
 * the text.
 */
import type { HttpResponse } from '../../core/http';
import {
  askServices,
  CHAT_TEXTS,
  EDUCATIONAL_REPLY,
  localReply,
  messageTime,
  readInferenceAnswer,
  readTextgenAnswer,
  withoutEchoedPrompt,
} from './assistant';

/**
 * A response whose body parsed as JSON; the text is the same value serialised, so the two agree.
 */
function json(status: number, body: unknown): HttpResponse {
  return { status, body, isJson: true, text: JSON.stringify(body) };
}
/**
 * A response that did not parse: the body is undefined and only the raw text is left.
 */
function raw(status: number, text: string): HttpResponse {
  return { status, body: undefined, isJson: false, text };
}

describe('replies without a service', () => {
  // Built-in replies need the whole message to equal a key, so a greeting with one more word gives
  // null. Educational words match anywhere, even behind the Arabic article. The "constructor" row
  // guards the own-property check: a plain lookup would find the function every object inherits
  // and return it instead of null.
  test.each`
    message                | reply
    ${'مرحبا'}             | ${'مرحباً! كيف يمكنني مساعدتك اليوم؟ 😊'}
    ${'اهلا'}              | ${'أهلاً وسهلاً! أنا هنا لمساعدتك. 💫'}
    ${'شكرا'}              | ${'عفوًا! دائماً سعيد بمساعدتك. 🤗'}
    ${'ما اسمك'}           | ${'أنا المساعد الذكي! يمكنك مناداتي بأي اسم تريده. 🤖'}
    ${'مرحبا بك'}          | ${null}
    ${'شرح درس الرياضيات'} | ${EDUCATIONAL_REPLY}
    ${'ما هي المادة؟'}     | ${EDUCATIONAL_REPLY}
    ${'نظام التعليم'}      | ${EDUCATIONAL_REPLY}
    ${'مساعدة في الواجب'}  | ${null}
    ${'constructor'}       | ${null}
    ${'What is AI?'}       | ${null}
  `('"$message"', ({ message, reply }) => {
    expect(localReply(message)).toBe(reply);
  });

  test('the educational reply has its question on a second line', () => {
    // Splitting on the newline proves there is exactly one break, which a looser text match could
    // miss.
    expect(EDUCATIONAL_REPLY.split('\n')).toEqual([
      'يمكنني مساعدتك في المواضيع التعليمية! 📚',
      'ما المادة أو الموضوع الذي تريد المساعدة فيه؟',
    ]);
  });
});

// Only the first echo is cut: for "hi", "user: hi user: hi again" loses its first 8 characters and
// keeps the second echo. The search is case-sensitive, so "User: hi ok" stays whole.
test.each`
  generated                          | message       | answer
  ${'user: hi there  bot: hello!  '} | ${'hi there'} | ${'bot: hello!'}
  ${'  just an answer  '}            | ${'hi'}       | ${'just an answer'}
  ${'user: hi user: hi again'}       | ${'hi'}       | ${'user: hi again'}
  ${'User: hi ok'}                   | ${'hi'}       | ${'User: hi ok'}
`('echoed prompt: "$generated" → "$answer"', ({ generated, message, answer }) => {
  expect(withoutEchoedPrompt(generated, message)).toBe(answer);
});

describe('inference answers', () => {
  // A list has its echo removed and the rest trimmed, while a bare object's text keeps its outer
  // spaces. An echo with nothing after it becomes empty and turns into the request to rephrase.
  // The 401 row is not JSON either, yet expects the status text, which fixes the order: status
  // first, then format.
  test.each`
    shape                              | res                                                       | answer
    ${'list with generated_text'}      | ${json(200, [{ generated_text: 'user: سؤال  الجواب ' }])} | ${'الجواب'}
    ${'object with generated_text'}    | ${json(200, { generated_text: ' نص ' })}                  | ${' نص '}
    ${'object without generated_text'} | ${json(200, { error: 'x' })}                              | ${CHAT_TEXTS.inferenceUnclear}
    ${'empty generated text'}          | ${json(200, [{ generated_text: 'user: سؤال ' }])}         | ${CHAT_TEXTS.inferenceUnclear}
    ${'empty list'}                    | ${json(200, [])}                                          | ${CHAT_TEXTS.inferenceUnreachable}
    ${'list without generated_text'}   | ${json(200, [{}])}                                        | ${CHAT_TEXTS.inferenceUnreachable}
    ${'a text'}                        | ${json(200, 'hello')}                                     | ${CHAT_TEXTS.inferenceUnreachable}
    ${'not JSON'}                      | ${raw(200, '<html>')}                                     | ${CHAT_TEXTS.inferenceUnreachable}
    ${'status 503'}                    | ${json(503, { error: 'loading' })}                        | ${'⚠️ الخدمة مشغولة حالياً. جرب خدمة أخرى. (HFC: 503)'}
    ${'status 401'}                    | ${raw(401, '')}                                           | ${'⚠️ الخدمة مشغولة حالياً. جرب خدمة أخرى. (HFC: 401)'}
  `('$shape', ({ res, answer }) => {
    // The message must be the same word the table's "user: …" echoes contain, or nothing would be
    // cut.
    expect(readInferenceAnswer(res, 'سؤال')).toBe(answer);
  });
});

describe('text generator answers', () => {
  // Unlike the inference reader, this one rejects a list even when its first item holds an output.
  // A missing or empty output counts as unclear, not as a failed connection.
  test.each`
    shape             | res                             | answer
    ${'output'}       | ${json(200, { output: 'نص' })}  | ${'نص'}
    ${'no output'}    | ${json(200, { id: 1 })}         | ${CHAT_TEXTS.textgenUnclear}
    ${'empty output'} | ${json(200, { output: '' })}    | ${CHAT_TEXTS.textgenUnclear}
    ${'a list'}       | ${json(200, [{ output: 'x' }])} | ${CHAT_TEXTS.textgenUnreachable}
    ${'not JSON'}     | ${raw(200, 'busy')}             | ${CHAT_TEXTS.textgenUnreachable}
    ${'status 500'}   | ${json(500, {})}                | ${'⚠️ الخدمة غير متاحة حالياً. (DeepAI: 500)'}
  `('$shape', ({ res, answer }) => {
    expect(readTextgenAnswer(res)).toBe(answer);
  });
});

// The chain walks the indexes modulo three and stops on returning to its start. From 2 with only
// service 1 answering, it asks 2, then (2 + 1) % 3 = 0, then 1, and returns index 1. When all fail
// from 2, the next step is 2 again, so the all-busy text comes back with the index unchanged.
describe('the service chain', () => {
  const fail = '⚠️ x';
  // what services 0, 1 and 2 answer, the index the message starts from, then what the user
  // sees, the index afterwards and the services asked in order
  test.each`
    case                                          | answers                     | start | answer                | index | asked
    ${'fresh screen: inference answers'}          | ${[fail, 'hf', 'dp']}       | ${0}  | ${'hf'}               | ${1}  | ${[0, 1]}
    ${'inference fails: text generator answers'}  | ${[fail, fail, 'dp']}       | ${0}  | ${'dp'}               | ${2}  | ${[0, 1, 2]}
    ${'next message starts where the last ended'} | ${[fail, 'hf', 'dp']}       | ${2}  | ${'dp'}               | ${2}  | ${[2]}
    ${'wraps from the last to the first'}         | ${['gm', fail, fail]}       | ${1}  | ${'gm'}               | ${0}  | ${[1, 2, 0]}
    ${'wraps and moves on to the inference'}      | ${[fail, 'hf', fail]}       | ${2}  | ${'hf'}               | ${1}  | ${[2, 0, 1]}
    ${'all fail from 0'}                          | ${[fail, fail, fail]}       | ${0}  | ${CHAT_TEXTS.allBusy} | ${0}  | ${[0, 1, 2]}
    ${'all fail from 2'}                          | ${[fail, fail, fail]}       | ${2}  | ${CHAT_TEXTS.allBusy} | ${2}  | ${[2, 0, 1]}
    ${'a marker inside an answer is a failure'}   | ${[fail, 'ok ⚠️ no', 'dp']} | ${0}  | ${'dp'}               | ${2}  | ${[0, 1, 2]}
  `('$case', async ({ answers, start, answer, index, asked }) => {
    const calls: number[] = [];
    const result = await askServices('سؤال', start, async (i, message) => {
      // A mismatch throws inside the callback, which rejects the awaited chain and so fails the
      // test.
      expect(message).toBe('سؤال');
      calls.push(i);
      // Answers are looked up by service index, not by call order, so a wrong walk gives a wrong
      // answer too.
      return answers[i];
    });
    expect(result).toEqual({ answer, index });
    // Order and length both count: [0, 1] also proves that service 2 was left alone once service 1
    // had answered.
    expect(calls).toEqual(asked);
  });
});

test.each`
  hours | minutes | shown
  ${9}  | ${5}    | ${'09:05'}
  ${23} | ${59}   | ${'23:59'}
  ${0}  | ${0}    | ${'00:00'}
`('a message at $hours:$minutes shows $shown', ({ hours, minutes, shown }) => {
  // Months count from zero, so 4 is May. The date is built from local time and read back in local
  // time, so the result does not depend on the machine's time zone.
  expect(messageTime(new Date(2026, 4, 1, hours, minutes))).toBe(shown);
});
