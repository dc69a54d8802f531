import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { HelperText } from 'react-native-paper';
import { AppTextField } from '../../../core/ui';
import { AppDatePicker } from '../../../core/ui/AppDatePicker';

/** A day as "YYYY-MM-DD" in local time. */
export function dayText(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** "YYYY-MM-DD" as a local date; undefined when it is not one. */
export function dayOf(text: string): Date | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text.trim());
  if (!m) return undefined;
  const date = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return dayText(date) === text.trim() ? date : undefined;
}

type Props = {
  label: string;
  value: string;
  onChange: (day: string) => void;
  /** The server's reason for this field. */
  error?: string;
  wide: boolean;
  testID: string;
};

/** A day read only; a tap opens the app's date picker on the chosen day. */
export function DateField({ label, value, onChange, error, wide, testID }: Props) {
  const [open, setOpen] = useState(false);
  return (
    <View style={wide ? styles.half : styles.full}>
      <Pressable
        onPress={() => setOpen(true)}
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityValue={value ? { text: value } : undefined}
        testID={testID}
      >
        {/* The button above is what a tap and a screen reader reach; the field only shows the day. */}
        <View
          pointerEvents="none"
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
        >
          <AppTextField
            label={label}
            value={value}
            editable={false}
            aria-disabled
            error={error !== undefined}
            startIcon="calendar"
          />
        </View>
      </Pressable>
      {error !== undefined ? (
        <HelperText type="error" visible testID={`${testID}-error`}>
          {error}
        </HelperText>
      ) : null}
      {open ? (
        <AppDatePicker
          mode="single"
          title={label}
          date={dayOf(value) ?? new Date()}
          onDismiss={() => setOpen(false)}
          onConfirm={({ date }) => {
            setOpen(false);
            if (date) onChange(dayText(date));
          }}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  half: { width: '48%' },
  full: { width: '100%' },
});
