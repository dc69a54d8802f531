import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { HelperText } from 'react-native-paper';
import { space } from '../../../core/theme';
import { AppButton, AppDialog } from '../../../core/ui';
import type { ParentItem } from '../models';
import { FormField } from '../pieces/FormField';
import type { ParentFields } from '../requests';

type Props = {
  editing: ParentItem | 'new' | null;
  errors: Record<string, string>;
  message: string | null;
  busy: boolean;
  wide: boolean;
  onSave: (fields: ParentFields) => void;
  onClose: () => void;
};

const EMPTY: ParentFields = { name: '', email: '', phone: '' };

/** Adding or editing a parent's account; two columns on a wide window. */
export function ParentForm({ editing, errors, message, busy, wide, onSave, onClose }: Props) {
  const [fields, setFields] = useState<ParentFields>(EMPTY);
  useEffect(() => {
    if (editing === null) return;
    setFields(editing === 'new' ? EMPTY : { name: editing.name, email: editing.email, phone: editing.phone });
  }, [editing]);
  const set = (key: keyof ParentFields) => (value: string) => setFields((f) => ({ ...f, [key]: value }));
  const title = editing === 'new' ? 'إضافة ولي أمر' : 'تعديل بيانات ولي الأمر';
  return (
    <AppDialog
      visible={editing !== null}
      label={title}
      onDismiss={onClose}
      style={wide ? styles.wide : undefined}
      testID="parent-form"
    >
      <AppDialog.Title>{title}</AppDialog.Title>
      <AppDialog.Content style={styles.grid}>
        <FormField
          label="الاسم"
          value={fields.name}
          onChange={set('name')}
          error={errors.name}
          wide={wide}
          maxLength={100}
          testID="parent-name"
        />
        <FormField
          label="البريد الإلكتروني"
          value={fields.email}
          onChange={set('email')}
          error={errors.email}
          wide={wide}
          maxLength={254}
          keyboardType="email-address"
          testID="parent-email"
        />
        <FormField
          label="الهاتف"
          value={fields.phone}
          onChange={set('phone')}
          error={errors.phone}
          wide={wide}
          maxLength={50}
          keyboardType="phone-pad"
          testID="parent-phone"
        />
        {message ? (
          <View style={styles.full}>
            <HelperText type="error" visible testID="parent-form-message">
              {message}
            </HelperText>
          </View>
        ) : null}
      </AppDialog.Content>
      <AppDialog.Actions>
        <AppButton onPress={onClose}>إلغاء</AppButton>
        <AppButton
          mode="contained"
          loading={busy}
          disabled={busy}
          onPress={() => onSave(fields)}
          testID="parent-save"
        >
          حفظ
        </AppButton>
      </AppDialog.Actions>
    </AppDialog>
  );
}

const styles = StyleSheet.create({
  wide: { width: 760, alignSelf: 'center' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', gap: space.sm },
  full: { width: '100%' },
});
