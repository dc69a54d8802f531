import { StyleSheet, View } from 'react-native';
import { space } from '../../../core/theme';
import { FormField } from './FormField';

/** One text field of an account form: its key in the form's record and how it is typed. */
export type FieldSpec<K extends string> = {
  key: K;
  label: string;
  maxLength: number;
  testID: string;
  keyboardType?: 'default' | 'email-address' | 'phone-pad' | 'decimal-pad';
  placeholder?: string;
};

/** The name, e-mail and phone of an account form, as every kind has them. */
export function contactSpecs<N extends string>(
  prefix: string,
  nameKey: N,
): FieldSpec<N | 'email' | 'phone'>[] {
  return [
    { key: nameKey, label: 'الاسم', maxLength: 100, testID: `${prefix}-name` },
    {
      key: 'email',
      label: 'البريد الإلكتروني',
      maxLength: 254,
      keyboardType: 'email-address',
      testID: `${prefix}-email`,
    },
    { key: 'phone', label: 'الهاتف', maxLength: 50, keyboardType: 'phone-pad', testID: `${prefix}-phone` },
  ];
}

type Props<K extends string> = {
  specs: readonly FieldSpec<K>[];
  values: Record<K, string>;
  /** The server's reasons per field. */
  errors: Record<string, string>;
  onChange: (key: K, value: string) => void;
  wide: boolean;
};

/** A form's text fields, two to a row on a wide window, each with its refusal under it. */
export function FieldGrid<K extends string>({ specs, values, errors, onChange, wide }: Props<K>) {
  return (
    <View style={styles.grid}>
      {specs.map((spec) => (
        <FormField
          key={spec.key}
          label={spec.label}
          value={values[spec.key]}
          onChange={(value) => onChange(spec.key, value)}
          error={errors[spec.key]}
          wide={wide}
          maxLength={spec.maxLength}
          keyboardType={spec.keyboardType}
          placeholder={spec.placeholder}
          testID={spec.testID}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', gap: space.sm },
});
