import { StyleSheet, View } from 'react-native';
import { HelperText } from 'react-native-paper';
import { AppTextField } from '../../../core/ui';

type Props = {
  label: string;
  value: string;
  onChange: (value: string) => void;
  /** The server's reason for this field, shown under it. */
  error?: string;
  wide: boolean;
  maxLength?: number;
  keyboardType?: 'default' | 'email-address' | 'phone-pad' | 'decimal-pad';
  placeholder?: string;
  testID?: string;
};

/** A form's text field with the backend's refusal beside it; half the row on a wide form. */
export function FormField({
  label,
  value,
  onChange,
  error,
  wide,
  maxLength,
  keyboardType,
  placeholder,
  testID,
}: Props) {
  return (
    <View style={wide ? styles.half : styles.full}>
      <AppTextField
        label={label}
        value={value}
        onChangeText={onChange}
        error={error !== undefined}
        maxLength={maxLength}
        keyboardType={keyboardType}
        autoCapitalize="none"
        placeholder={placeholder}
        testID={testID}
      />
      {error !== undefined ? (
        <HelperText type="error" visible testID={testID ? `${testID}-error` : undefined}>
          {error}
        </HelperText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  half: { width: '48%' },
  full: { width: '100%' },
});
