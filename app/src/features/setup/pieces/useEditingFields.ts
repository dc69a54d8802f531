import { useCallback, useEffect, useRef, useState } from 'react';

/**
 * A form's values, filled afresh each time the form opens: empty for a new record, else from
 * the record being edited.
 */
export function useEditingFields<T, F extends object>(
  editing: T | 'new' | null,
  empty: F,
  from: (item: T) => F,
) {
  const [fields, setFields] = useState<F>(empty);
  // only a newly opened record refills the form, not a new `from` of the same form
  const fill = useRef({ empty, from });
  fill.current = { empty, from };
  useEffect(() => {
    if (editing === null) return;
    setFields(editing === 'new' ? fill.current.empty : fill.current.from(editing));
  }, [editing]);
  const set = useCallback(
    <K extends keyof F>(key: K, value: F[K]) => setFields((f) => ({ ...f, [key]: value })),
    [],
  );
  return { fields, set };
}
