/*
 * Holds the translator's texts, languages and history and runs one translation at a time. A run
 * puts the progress text in the output, awaits the service and falls back to the dictionary if
 * that fails; either result becomes the output and a history entry. After an await the code checks
 * that the screen is still mounted before it shows messages or sets state.
 */
import * as Clipboard from 'expo-clipboard';
import { useState } from 'react';
import { errorMessage } from '../../../core/failures';
import { debugLog } from '../../../core/log';
import { useScreenMessages } from '../../../core/useScreenMessages';
import { useMounted } from '../../../core/ui';
import { fallbackTranslation } from '../dictionary';
import { requestTranslation } from '../requests';
import {
  addToHistory,
  DEFAULT_SOURCE,
  DEFAULT_TARGET,
  historyTime,
  translationFailureText,
  type HistoryEntry,
} from '../translation';

/**
 * Exported because the page uses the same wording for the button and the output's hint.
 */
export const TRANSLATING_TEXT = 'جاري الترجمة...';

/** The translator's state and actions; everything lives as long as the screen. */
export function useTranslator() {
  const showMessage = useScreenMessages();
  const mounted = useMounted();
  const [input, setInput] = useState('');
  const [output, setOutput] = useState('');
  const [source, setSource] = useState(DEFAULT_SOURCE);
  const [target, setTarget] = useState(DEFAULT_TARGET);
  const [translating, setTranslating] = useState(false);
  const [history, setHistory] = useState<HistoryEntry[]>([]);

  const _translateText = async () => {
    if (translating || input.trim() === '') return;
    // the input and both lists are locked until the answer is in
    const original = input;
    setTranslating(true);
    setOutput(TRANSLATING_TEXT);
    const outcome = await requestTranslation(original, source, target);
    // The screen may have closed during the request; a late answer then leaves no message and no
    // entry.
    if (!mounted.current) return;
    const ok = outcome.kind === 'ready';
    const translated = ok ? outcome.data : fallbackTranslation(original);
    if (ok) showMessage('تمت الترجمة بنجاح!', { color: 'green', durationMs: 2000 });
    else {
      showMessage(`خطأ في الترجمة: ${translationFailureText(outcome.error)}`, {
        color: 'red',
        durationMs: 3000,
      });
    }
    setOutput(translated);
    // The updater form adds to the newest list, not to the one captured when the request began.
    setHistory((list) =>
      addToHistory(list, { original, translated, source, target, time: historyTime(new Date()) }),
    );
    setTranslating(false);
  };

  const _swapLanguages = () => {
    // The four setters read values captured by this render, so their order does not matter and no
    // temporary is needed.
    setSource(target);
    setTarget(source);
    setInput(output);
    setOutput(input);
  };

  const _clearText = () => {
    setInput('');
    setOutput('');
  };

  const copy = async () => {
    // Stays false when the clipboard call throws, so refusal and failure share the red message.
    let copied = false;
    try {
      copied = await Clipboard.setStringAsync(output);
    } catch (error) {
      debugLog(`Copy error: ${errorMessage(error)}`);
    }
    if (!mounted.current) return;
    if (copied) showMessage('تم نسخ النص إلى الحافظة ✅', { color: 'green', durationMs: 2000 });
    else showMessage('تعذر نسخ النص', { color: 'red', durationMs: 3000 });
  };

  const restore = (entry: HistoryEntry) => {
    setInput(entry.original);
    setOutput(entry.translated);
    setSource(entry.source);
    setTarget(entry.target);
  };

  return {
    input,
    output,
    source,
    target,
    translating,
    history,
    setInput,
    setSource,
    setTarget,
    _translateText,
    _swapLanguages,
    _clearText,
    copy,
    restore,
  };
}

export type Translator = ReturnType<typeof useTranslator>;
