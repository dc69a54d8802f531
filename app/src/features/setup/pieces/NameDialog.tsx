import { useEffect, useRef, useState } from 'react';
import { AppTextField } from '../../../core/ui';
import { FormDialog } from './FormDialog';

type Props = {
  /** null: closed. */
  title: string | null;
  label: string;
  initial: string;
  /** The server's reason (the field's or the refusal's). */
  error: string | null;
  busy: boolean;
  onSave: (name: string) => void;
  onClose: () => void;
};

/** One name to add or rename: a class, a section, a subject. */
export function NameDialog({ title, label, initial, error, busy, onSave, onClose }: Props) {
  const [name, setName] = useState(initial);
  useEffect(() => setName(initial), [initial, title]);
  // A closed dialog fades out still on screen: it keeps the texts it was opened with meanwhile.
  const shown = useRef({ title: title ?? label, label });
  if (title !== null) shown.current = { title, label };
  return (
    <FormDialog
      visible={title !== null}
      title={shown.current.title}
      save={{ busy, message: error }}
      onSave={() => onSave(name)}
      onClose={onClose}
      ids={{ dialog: 'name-dialog', save: 'name-save', message: 'name-error' }}
    >
      <AppTextField
        label={shown.current.label}
        value={name}
        onChangeText={setName}
        error={error !== null}
        maxLength={100}
        testID="name-field"
      />
    </FormDialog>
  );
}
