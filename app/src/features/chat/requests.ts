// The two outside services of the chat. Each resolves with the text the chain reads:
// an answer, or a failure text holding the failure marker; none of them rejects.
import { config } from '../../core/config';
import { withDeadline } from '../../core/deadline';
import { errorMessage } from '../../core/failures';
import { bearer, postForm, postJson } from '../../core/http';
import { debugLog } from '../../core/log';
import { CHAT_TEXTS, readInferenceAnswer, readTextgenAnswer, type AskService } from './assistant';

/** Covers the whole request, the answer's body included. */
export const CHAT_TIMEOUT_MS = 30_000;

export async function askInference(message: string): Promise<string> {
  const { chatInferenceUrl: root, chatInferenceToken: token } = config;
  if (!root || !token) return CHAT_TEXTS.inferenceUnreachable;
  try {
    const res = await withDeadline(CHAT_TIMEOUT_MS, (signal) =>
      postJson(
        `${root}/models/microsoft/DialoGPT-medium`,
        { inputs: message },
        { headers: bearer(token), signal },
      ),
    );
    debugLog(`HuggingFace status ${res.status}`);
    return readInferenceAnswer(res, message);
  } catch (error) {
    debugLog(`HuggingFace error: ${errorMessage(error)}`);
    return CHAT_TEXTS.inferenceUnreachable;
  }
}

export async function askTextGenerator(message: string): Promise<string> {
  const { chatTextgenUrl: root, chatTextgenKey: key } = config;
  if (!root || !key) return CHAT_TEXTS.textgenUnreachable;
  try {
    const res = await withDeadline(CHAT_TIMEOUT_MS, (signal) =>
      postForm(`${root}/api/text-generator`, { text: message }, { headers: { 'api-key': key }, signal }),
    );
    debugLog(`DeepAI status ${res.status}`);
    return readTextgenAnswer(res);
  } catch (error) {
    debugLog(`DeepAI error: ${errorMessage(error)}`);
    return CHAT_TEXTS.textgenUnreachable;
  }
}

/** Service 0 has no key in this deployment and always fails, without a request. */
export const askService: AskService = (index, message) => {
  if (index === 1) return askInference(message);
  if (index === 2) return askTextGenerator(message);
  return Promise.resolve(CHAT_TEXTS.geminiMissing);
};
