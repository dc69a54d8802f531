import { useCallback, useState } from 'react';
import { LOAD_NO_CONNECTION } from '../../../core/refusal';
import type { WriteOutcome } from '../requests';

/**
 * A form's save: busy while it runs; a refusal leaves each field's reason beside the field and
 * the message only when it names none of the form's fields.
 */
export function useSaveForm(shownFields: readonly string[]) {
  const [busy, setBusy] = useState(false);
  const [errors, setErrors] = useState<Record<string, string>>({});
  const [message, setMessage] = useState<string | null>(null);
  const clear = useCallback(() => {
    setErrors({});
    setMessage(null);
  }, []);
  const save = useCallback(
    async <T>(work: () => Promise<WriteOutcome<T>>): Promise<WriteOutcome<T>> => {
      setBusy(true);
      clear();
      const outcome = await work();
      setBusy(false);
      if (outcome.kind === 'refused') {
        setErrors(outcome.fields);
        const named = Object.keys(outcome.fields).some((f) => shownFields.includes(f));
        setMessage(named ? null : (outcome.message ?? `تعذر الحفظ (${outcome.status})`));
      } else if (outcome.kind === 'failed') {
        setMessage(LOAD_NO_CONNECTION);
      }
      return outcome;
    },
    [clear, shownFields],
  );
  return { busy, errors, message, save, clear };
}
