/*
 * Renders the enrolment entries and wires each to the form state owned by `useTeacherEnrolment`.
 * Values come down from `form`, changes go back through `set(key)`, which returns the handler for
 * that one field, and required entries are wrapped in `Checked` to show their message from
 * `errors`. Nothing is validated here.
 */
import type { ComponentProps, ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { HelperText } from 'react-native-paper';
import { AppTextField, ChoiceField, textOptions } from '../../../core/ui';
import { QUALIFICATIONS, SPECIALIZATIONS, type FormErrors } from './teacherForm';
import { ActiveSwitch, HireDateField } from './TeacherExtras';
import type { TeacherEnrolment } from './useTeacherEnrolment';

/**
 * Built once at module level, since the lists are constant and need no rebuilding on each render.
 */
const SPECIALIZATION_OPTIONS = textOptions(SPECIALIZATIONS);
const QUALIFICATION_OPTIONS = textOptions(QUALIFICATIONS);

type TextKey = 'fullName' | 'email' | 'password' | 'phone' | 'salary';

/**
 * The fixed properties of the plain text entries. `value` is left out of the type because it must
 * come from the form, and the `Record` makes the compiler demand an entry for each `TextKey`.
 */
const TEXT_ENTRIES: Record<TextKey, Omit<ComponentProps<typeof AppTextField>, 'value'>> = {
  fullName: { label: 'الاسم الكامل *', startIcon: 'account' },
  email: {
    label: 'البريد الإلكتروني *',
    startIcon: 'email',
    keyboardType: 'email-address',
    autoCapitalize: 'none',
  },
  password: { label: 'كلمة المرور *', startIcon: 'lock', secureTextEntry: true, autoCapitalize: 'none' },
  phone: { label: 'رقم الهاتف (اختياري)', startIcon: 'phone', keyboardType: 'phone-pad' },
  salary: { label: 'الراتب (اختياري)', startIcon: 'cash', keyboardType: 'numeric' },
};

/** An entry with its problem under it, once a save attempt has found one. */
function Checked({
  errors,
  field,
  children,
}: {
  errors: FormErrors;
  field: keyof FormErrors;
  children: ReactNode;
}) {
  // A field without a problem has no key in `errors`, so the text is undefined and no helper line
  // takes up space.
  const text = errors[field];
  return (
    <View>
      {children}
      {text ? (
        <HelperText type="error" visible style={styles.problem} testID={`error-${field}`}>
          {text}
        </HelperText>
      ) : null}
    </View>
  );
}

/** Every entry of the enrolment form, in the form's order. */
export function TeacherFields({ enrolment }: { enrolment: TeacherEnrolment }) {
  const { form, errors, set, classes } = enrolment;
  // The key must be text while the value stays the numeric id: class 5 gives key "5" and value 5,
  // and the form stores the number.
  const classOptions = classes.map((c) => ({ key: String(c.id), label: c.name, value: c.id }));
  // `value` and `onChangeText` follow the spread, so the form's state wins over anything in
  // `TEXT_ENTRIES`.
  const text = (key: TextKey) => (
    <AppTextField {...TEXT_ENTRIES[key]} value={form[key]} onChangeText={set(key)} />
  );
  // The form marks "nothing chosen" with an empty string, or null for the class, while
  // `ChoiceField` takes null as its key. `||` and `??` translate between the two in each
  // direction.
  return (
    <>
      <Checked errors={errors} field="fullName">
        {text('fullName')}
      </Checked>
      <Checked errors={errors} field="specialization">
        <ChoiceField
          label="التخصص *"
          options={SPECIALIZATION_OPTIONS}
          selectedKey={form.specialization || null}
          onSelect={(value) => set('specialization')(value ?? '')}
        />
      </Checked>
      <ChoiceField
        label="المؤهل العلمي"
        options={QUALIFICATION_OPTIONS}
        selectedKey={form.qualification || null}
        onSelect={(value) => set('qualification')(value ?? '')}
      />
      <Checked errors={errors} field="gradeId">
        <ChoiceField
          label="الصف الذي يدرّسه المعلم *"
          options={classOptions}
          selectedKey={form.gradeId === null ? null : String(form.gradeId)}
          onSelect={(value) => set('gradeId')(value ?? null)}
        />
      </Checked>
      <Checked errors={errors} field="email">
        {text('email')}
      </Checked>
      <Checked errors={errors} field="password">
        {text('password')}
      </Checked>
      {text('phone')}
      <HireDateField value={form.hireDate} onChange={set('hireDate')} />
      {text('salary')}
      <ActiveSwitch value={form.isActive} onChange={set('isActive')} />
    </>
  );
}

const styles = StyleSheet.create({
  problem: { textAlign: 'right' },
});
