import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { HelperText } from 'react-native-paper';
import { space } from '../../../core/theme';
import { AppButton, AppDialog, ChoiceField } from '../../../core/ui';
import type { SchoolClass, StudentItem } from '../models';
import { FormField } from '../pieces/FormField';
import type { StudentFields } from '../requests';
import { sectionOptions } from './sectionOptions';

type Props = {
  /** null: closed; 'new': an empty form; a student: that student's form. */
  editing: StudentItem | 'new' | null;
  classes: readonly SchoolClass[];
  /** The server's reasons per field of the last refused save. */
  errors: Record<string, string>;
  /** A refusal that names no field. */
  message: string | null;
  busy: boolean;
  wide: boolean;
  onSave: (fields: StudentFields, sectionId: number | null) => void;
  onClose: () => void;
};

const EMPTY: StudentFields = { name: '', email: '', phone: '', birth_date: '' };

/** Adding or editing a student; two columns on a wide window. */
export function StudentForm({ editing, classes, errors, message, busy, wide, onSave, onClose }: Props) {
  const [fields, setFields] = useState<StudentFields>(EMPTY);
  const [sectionId, setSectionId] = useState<number | null>(null);
  useEffect(() => {
    if (editing === null) return;
    if (editing === 'new') {
      setFields(EMPTY);
      setSectionId(null);
    } else {
      setFields({
        name: editing.name,
        email: editing.email,
        phone: editing.phone,
        birth_date: editing.birth_date,
      });
      setSectionId(editing.section_id);
    }
  }, [editing]);
  const set = (key: keyof StudentFields) => (value: string) => setFields((f) => ({ ...f, [key]: value }));
  const title = editing === 'new' ? 'إضافة طالب' : 'تعديل بيانات الطالب';
  return (
    <AppDialog
      visible={editing !== null}
      label={title}
      onDismiss={onClose}
      style={wide ? styles.wide : undefined}
      testID="student-form"
    >
      <AppDialog.Title>{title}</AppDialog.Title>
      <AppDialog.ScrollArea>
        <ScrollView contentContainerStyle={styles.fields}>
          <View style={styles.grid}>
            <FormField
              label="الاسم"
              value={fields.name}
              onChange={set('name')}
              error={errors.name}
              wide={wide}
              maxLength={100}
              testID="student-name"
            />
            <FormField
              label="البريد الإلكتروني"
              value={fields.email}
              onChange={set('email')}
              error={errors.email}
              wide={wide}
              maxLength={254}
              keyboardType="email-address"
              testID="student-email"
            />
            <FormField
              label="الهاتف"
              value={fields.phone}
              onChange={set('phone')}
              error={errors.phone}
              wide={wide}
              maxLength={50}
              keyboardType="phone-pad"
              testID="student-phone"
            />
            <FormField
              label="تاريخ الميلاد"
              placeholder="2015-09-01"
              value={fields.birth_date}
              onChange={set('birth_date')}
              error={errors.birth_date}
              wide={wide}
              maxLength={10}
              testID="student-birth"
            />
          </View>
          <ChoiceField
            label="الشعبة"
            hint="اختر الشعبة"
            noneLabel={null}
            options={sectionOptions(classes)}
            selectedKey={sectionId === null ? null : String(sectionId)}
            onSelect={(id) => setSectionId(id)}
            testID="student-section"
          />
          {errors.section_id ? (
            <HelperText type="error" visible testID="student-section-error">
              {errors.section_id}
            </HelperText>
          ) : null}
          {message ? (
            <HelperText type="error" visible testID="student-form-message">
              {message}
            </HelperText>
          ) : null}
        </ScrollView>
      </AppDialog.ScrollArea>
      <AppDialog.Actions>
        <AppButton onPress={onClose}>إلغاء</AppButton>
        <AppButton
          mode="contained"
          loading={busy}
          disabled={busy}
          onPress={() => onSave(fields, sectionId)}
          testID="student-save"
        >
          حفظ
        </AppButton>
      </AppDialog.Actions>
    </AppDialog>
  );
}

const styles = StyleSheet.create({
  wide: { width: 760, alignSelf: 'center' },
  fields: { gap: space.sm, paddingVertical: space.md },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', gap: space.sm },
});
