import { useEffect, useState } from 'react';
import { HelperText } from 'react-native-paper';
import { AppButton, AppDialog, AppTextField } from '../../../core/ui';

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
  return (
    <AppDialog visible={title !== null} label={title ?? label} onDismiss={onClose} testID="name-dialog">
      <AppDialog.Title>{title}</AppDialog.Title>
      <AppDialog.Content>
        <AppTextField
          label={label}
          value={name}
          onChangeText={setName}
          error={error !== null}
          maxLength={100}
          testID="name-field"
        />
        {error ? (
          <HelperText type="error" visible testID="name-error">
            {error}
          </HelperText>
        ) : null}
      </AppDialog.Content>
      <AppDialog.Actions>
        <AppButton onPress={onClose}>إلغاء</AppButton>
        <AppButton
          mode="contained"
          loading={busy}
          disabled={busy}
          onPress={() => onSave(name)}
          testID="name-save"
        >
          حفظ
        </AppButton>
      </AppDialog.Actions>
    </AppDialog>
  );
}
