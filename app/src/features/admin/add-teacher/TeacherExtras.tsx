import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Switch } from 'react-native-paper';
import { AppText, AppTextField, useColours } from '../../../core/ui';
import { AppDatePicker } from '../../../core/ui/AppDatePicker';
import { HIRE_DATE_FIRST, HIRE_DATE_LAST, hireDateText } from './teacherForm';
import { radius, space } from '../../../core/theme';

const HIRE_DATE_LABEL = 'تاريخ التعيين (اختياري)';

/** The hire date, read only; a tap opens the date picker on today (2000-01-01 … 2100-01-01). */
export function HireDateField({ value, onChange }: { value: string; onChange: (text: string) => void }) {
  const [open, setOpen] = useState(false);
  return (
    <>
      <Pressable
        onPress={() => setOpen(true)}
        accessibilityRole="button"
        accessibilityLabel={HIRE_DATE_LABEL}
        accessibilityValue={value ? { text: value } : undefined}
      >
        {/* Read only: the button above is what a screen reader and a tap reach. */}
        <View
          pointerEvents="none"
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
        >
          {/* disabled for the page, not in looks: a focusable field inside the button would nest controls */}
          <AppTextField
            label={HIRE_DATE_LABEL}
            value={value}
            editable={false}
            aria-disabled
            startIcon="calendar"
          />
        </View>
      </Pressable>
      {open ? (
        <AppDatePicker
          mode="single"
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

/** The card with "المعلم نشط" and its switch. */
export function ActiveSwitch({ value, onChange }: { value: boolean; onChange: (on: boolean) => void }) {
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
  fill: { flex: 1 },
  switchCard: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: radius.control,
    paddingHorizontal: space.snug,
    paddingVertical: space.compact,
  },
});
