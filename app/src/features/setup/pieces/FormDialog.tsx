import type { ReactNode } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { HelperText } from 'react-native-paper';
import { space } from '../../../core/theme';
import { AppButton, AppDialog } from '../../../core/ui';

/** The save's state: running, and a refusal that names none of the shown fields (under them). */
export type SaveState = { busy: boolean; message: string | null };

type Props = {
  visible: boolean;
  title: string;
  save: SaveState;
  /** Wider on a desktop window, for a two-column form. */
  wide?: boolean;
  /** A long form scrolls inside the dialog. */
  scroll?: boolean;
  onSave: () => void;
  onClose: () => void;
  /** The dialog's, the save button's and the message's test ids. */
  ids: { dialog: string; save: string; message: string };
  children: ReactNode;
};

/** The frame of every setup form: title, the fields, the refusal's message, cancel and save. */
export function FormDialog({
  visible,
  title,
  save: { busy, message },
  wide = false,
  scroll = false,
  onSave,
  onClose,
  ids,
  children,
}: Props) {
  const body = (
    <>
      {children}
      {message ? (
        <HelperText type="error" visible testID={ids.message} style={styles.full}>
          {message}
        </HelperText>
      ) : null}
    </>
  );
  return (
    <AppDialog
      visible={visible}
      label={title}
      onDismiss={onClose}
      style={wide ? styles.wide : undefined}
      testID={ids.dialog}
    >
      <AppDialog.Title>{title}</AppDialog.Title>
      {scroll ? (
        <AppDialog.ScrollArea>
          <ScrollView contentContainerStyle={styles.fields}>{body}</ScrollView>
        </AppDialog.ScrollArea>
      ) : (
        <AppDialog.Content>{body}</AppDialog.Content>
      )}
      <AppDialog.Actions>
        <AppButton onPress={onClose}>إلغاء</AppButton>
        <AppButton mode="contained" loading={busy} disabled={busy} onPress={onSave} testID={ids.save}>
          حفظ
        </AppButton>
      </AppDialog.Actions>
    </AppDialog>
  );
}

const styles = StyleSheet.create({
  wide: { width: 760, alignSelf: 'center' },
  fields: { gap: space.sm, paddingVertical: space.md },
  full: { width: '100%' },
});

/** What an accounts screen hands its form. */
export type AccountFormProps<T, Save> = {
  /** null: closed; 'new': an empty form; a record: that record's form. */
  editing: T | 'new' | null;
  /** The save's state and the server's reasons per field of the last refused save. */
  form: SaveState & { errors: Record<string, string> };
  wide: boolean;
  onSave: Save;
  onClose: () => void;
};
