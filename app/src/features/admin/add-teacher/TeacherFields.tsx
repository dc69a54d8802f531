import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { HelperText, Switch } from 'react-native-paper';
import { ar, DatePickerModal, en, registerTranslation } from 'react-native-paper-dates';
import { AppText, AppTextField, ChoiceField, textOptions, useColours, useLocale } from '../../../core/ui';
import {
  HIRE_DATE_FIRST,
  HIRE_DATE_LAST,
  hireDateText,
  QUALIFICATIONS,
  SPECIALIZATIONS,
  type FormErrors,
} from './teacherForm';
import type { TeacherEnrolment } from './useTeacherEnrolment';

// The date picker draws its own texts in the interface language.
registerTranslation('ar', ar);
registerTranslation('en', en);

const SPECIALIZATION_OPTIONS = textOptions(SPECIALIZATIONS);
const QUALIFICATION_OPTIONS = textOptions(QUALIFICATIONS);

function Problem({ errors, field }: { errors: FormErrors; field: keyof FormErrors }) {
  const text = errors[field];
  return text ? (
    <HelperText type="error" visible style={styles.problem} testID={`error-${field}`}>
      {text}
    </HelperText>
  ) : null;
}

/** Every entry of the enrolment form, each with its problem under it after a save attempt. */
export function TeacherFields({ enrolment }: { enrolment: TeacherEnrolment }) {
  const { form, errors, set, classes } = enrolment;
  const classOptions = classes.map((c) => ({ key: String(c.id), label: c.name, value: c.id }));
  return (
    <>
      <View>
        <AppTextField
          label="الاسم الكامل *"
          value={form.fullName}
          onChangeText={set('fullName')}
          startIcon="account"
        />
        <Problem errors={errors} field="fullName" />
      </View>
      <View>
        <ChoiceField
          label="التخصص *"
          options={SPECIALIZATION_OPTIONS}
          selectedKey={form.specialization || null}
          onSelect={(value) => set('specialization')(value ?? '')}
          testID="choice-specialization"
        />
        <Problem errors={errors} field="specialization" />
      </View>
      <ChoiceField
        label="المؤهل العلمي"
        options={QUALIFICATION_OPTIONS}
        selectedKey={form.qualification || null}
        onSelect={(value) => set('qualification')(value ?? '')}
        testID="choice-qualification"
      />
      <View>
        <ChoiceField
          label="الصف الذي يدرّسه المعلم *"
          options={classOptions}
          selectedKey={form.gradeId === null ? null : String(form.gradeId)}
          onSelect={(value) => set('gradeId')(value ?? null)}
          testID="choice-grade"
        />
        <Problem errors={errors} field="gradeId" />
      </View>
      <View>
        <AppTextField
          label="البريد الإلكتروني *"
          value={form.email}
          onChangeText={set('email')}
          keyboardType="email-address"
          autoCapitalize="none"
          startIcon="email"
        />
        <Problem errors={errors} field="email" />
      </View>
      <View>
        <AppTextField
          label="كلمة المرور *"
          value={form.password}
          onChangeText={set('password')}
          secureTextEntry
          autoCapitalize="none"
          startIcon="lock"
        />
        <Problem errors={errors} field="password" />
      </View>
      <AppTextField
        label="رقم الهاتف (اختياري)"
        value={form.phone}
        onChangeText={set('phone')}
        keyboardType="phone-pad"
        startIcon="phone"
      />
      <HireDateField value={form.hireDate} onChange={set('hireDate')} />
      <AppTextField
        label="الراتب (اختياري)"
        value={form.salary}
        onChangeText={set('salary')}
        keyboardType="numeric"
        startIcon="cash"
      />
      <ActiveSwitch value={form.isActive} onChange={set('isActive')} />
    </>
  );
}

const HIRE_DATE_LABEL = 'تاريخ التعيين (اختياري)';

function HireDateField({ value, onChange }: { value: string; onChange: (text: string) => void }) {
  const locale = useLocale();
  const [open, setOpen] = useState(false);
  return (
    <>
      <Pressable
        onPress={() => setOpen(true)}
        accessibilityRole="button"
        accessibilityLabel={HIRE_DATE_LABEL}
      >
        <View pointerEvents="none">
          <AppTextField label={HIRE_DATE_LABEL} value={value} editable={false} startIcon="calendar" />
        </View>
      </Pressable>
      {open ? (
        <DatePickerModal
          locale={locale}
          mode="single"
          visible
          date={new Date()}
          validRange={{ startDate: HIRE_DATE_FIRST, endDate: HIRE_DATE_LAST }}
          onDismiss={() => setOpen(false)}
          onConfirm={({ date }) => {
            setOpen(false);
            if (date) onChange(hireDateText(date));
          }}
        />
      ) : null}
    </>
  );
}

function ActiveSwitch({ value, onChange }: { value: boolean; onChange: (on: boolean) => void }) {
  const colours = useColours();
  return (
    <View style={[styles.switchCard, { backgroundColor: colours.card, borderColor: colours.outline }]}>
      <AppText variant="bodyLarge" style={styles.fill}>
        المعلم نشط
      </AppText>
      <Switch value={value} onValueChange={onChange} accessibilityLabel="المعلم نشط" />
    </View>
  );
}

const styles = StyleSheet.create({
  problem: { textAlign: 'right' },
  fill: { flex: 1 },
  switchCard: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 10,
    paddingHorizontal: 14,
    paddingVertical: 10,
  },
});
