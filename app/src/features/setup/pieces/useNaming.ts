import { useState } from 'react';
import { refusalWords, type WriteOutcome } from '../requests';

/** What the name dialog adds or renames: its title, field label, starting text and save. */
export type Naming = {
  title: string;
  label: string;
  initial: string;
  save: (name: string) => Promise<WriteOutcome<null>>;
};

/**
 * The name dialog's state: a refusal keeps it open with the server's reason; a save closes it
 * and reloads the list quietly. `dialog` goes straight onto `NameDialog`.
 */
export function useNaming(reload: () => void) {
  const [naming, setNaming] = useState<Naming | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);

  const open = (n: Naming) => {
    setError(null);
    setNaming(n);
  };
  const save = async (value: string) => {
    if (!naming) return;
    setBusy(true);
    const outcome = await naming.save(value);
    setBusy(false);
    if (outcome.kind !== 'saved') return setError(refusalWords(outcome));
    setNaming(null);
    reload();
  };

  return {
    open,
    dialog: {
      title: naming?.title ?? null,
      label: naming?.label ?? '',
      initial: naming?.initial ?? '',
      error,
      busy,
      onSave: (v: string) => void save(v),
      onClose: () => setNaming(null),
    },
  };
}
