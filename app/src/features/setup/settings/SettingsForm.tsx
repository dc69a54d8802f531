/*
 * Draws a fully controlled form: the values come in through `fields`, and an edit goes out through
 * `onChange` as a patch holding just the key that changed. The parent therefore owns the state and
 * must merge the patch and pass the result back, or typing has no visible effect. Saving is only
 * signalled through `onSave`, and its result returns as `errors`, `message` and `busy`.
 */
import { StyleSheet, View } from 'react-native';
import { HelperText } from 'react-native-paper';
import { space } from '../../../core/theme';
import { AppButton, AppText } from '../../../core/ui';
import { DateField } from '../pieces/DateField';
import { FormField } from '../pieces/FormField';
import type { SchoolSettings } from '../yearModels';

/**
 * What remains after removing the two text keys. A key added to SchoolSettings counts as a date
 * here until it is excluded as well.
 */
type DateKey = Exclude<keyof SchoolSettings, 'school_name' | 'school_year'>;

/**
 * Array order is drawing order. One key reads the value, names the patch, finds the error and
 * builds the testID: 'first_semester_end' gives 'settings-first_semester_end', which the page's
 * tests look up.
 */
const DATES: readonly { key: DateKey; label: string }[] = [
  { key: 'first_semester_start', label: 'بداية الفصل الأول' },
  { key: 'first_semester_end', label: 'نهاية الفصل الأول' },
  { key: 'second_semester_start', label: 'بداية الفصل الثاني' },
  { key: 'second_semester_end', label: 'نهاية الفصل الثاني' },
];

type Props = {
  fields: SchoolSettings;
  onChange: (change: Partial<SchoolSettings>) => void;
  /**
   * Looked up by SchoolSettings key; a field without an entry gets undefined, so it has no error
   * to show.
   */
  errors: Record<string, string>;
  /**
   * Text that belongs to no single field. Null or an empty string draws nothing.
   */
  message: string | null;
  /**
   * Shows the spinner and also disables the button, so a second press cannot start another save
   * while one is running.
   */
  busy: boolean;
  wide: boolean;
  onSave: () => void;
};

/** The school's name, year and semester days; two columns on a wide window. */
export function SettingsForm({ fields, onChange, errors, message, busy, wide, onSave }: Props) {
  return (
    <View style={styles.form}>
      <AppText testID="settings-purpose">
        يحدد العام الدراسي وتواريخ الفصلين سنة الشهادة وفصليها وإحصاءات الحضور للسنة الحالية.
      </AppText>
      <View style={styles.grid}>
        <FormField
          label="اسم المدرسة"
          value={fields.school_name}
          onChange={(school_name) => onChange({ school_name })}
          error={errors.school_name}
          wide={wide}
          maxLength={100}
          testID="settings-name"
        />
        <FormField
          label="العام الدراسي"
          placeholder="2026-2027"
          value={fields.school_year}
          onChange={(school_year) => onChange({ school_year })}
          error={errors.school_year}
          wide={wide}
          maxLength={9}
          testID="settings-year"
        />
        {DATES.map(({ key, label }) => (
          <DateField
            key={key}
            label={label}
            value={fields[key]}
            onChange={(day) => onChange({ [key]: day })}
            error={errors[key]}
            wide={wide}
            testID={`settings-${key}`}
          />
        ))}
      </View>
      {message ? (
        <HelperText type="error" visible testID="settings-message">
          {message}
        </HelperText>
      ) : null}
      <View style={styles.actions}>
        <AppButton
          mode="contained"
          icon="content-save"
          loading={busy}
          disabled={busy}
          onPress={onSave}
          testID="settings-save"
        >
          حفظ
        </AppButton>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  form: { gap: space.md },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', gap: space.sm },
  actions: { flexDirection: 'row' },
});
