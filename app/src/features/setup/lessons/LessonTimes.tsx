/*
 * Shows a lesson's start and end as two buttons that share one time picker. Only the question of
 * which time is being picked is kept here; the times come from the parent as text and go back as
 * text through `onStart` or `onEnd`. The two are not compared with each other, and a refusal of
 * either arrives in `errors`.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { HelperText } from 'react-native-paper';
import { space } from '../../../core/theme';
import { AppButton } from '../../../core/ui';
import { AppTimePicker } from '../../../core/ui/AppTimePicker';
import { hhmm, type TimeOfDay } from '../../../models/timetableEntry';

/** "08:30" (or "08:30:00") as a time; 08:00 when unreadable. */
export function timeOf(text: string): TimeOfDay {
  // "08:30:00" gives 8, 30 and 0, and the seconds are ignored. Letters give NaN and a missing
  // colon leaves `m` undefined; both fail the integer check.
  const [h, m] = text.split(':').map(Number);
  return Number.isInteger(h) && Number.isInteger(m) ? { hours: h, minutes: m } : { hours: 8, minutes: 0 };
}

type Props = {
  start: string;
  end: string;
  onStart: (time: string) => void;
  onEnd: (time: string) => void;
  errors: { start?: string; end?: string };
  wide: boolean;
};

/** The start and end of the lesson, each a button that opens the app's time picker. */
export function LessonTimes({ start, end, onStart, onEnd, errors, wide }: Props) {
  // Null means closed; a single value keeps both pickers from being open together.
  const [picking, setPicking] = useState<'start' | 'end' | null>(null);
  const field = (which: 'start' | 'end', label: string, value: string, error?: string) => (
    <View style={wide ? styles.half : styles.full}>
      <AppButton
        mode="outlined"
        icon="clock-outline"
        accessibilityLabel={`${label} ${value}`}
        onPress={() => setPicking(which)}
        testID={`lesson-${which}`}
      >
        {`${label}: ${value}`}
      </AppButton>
      {error ? (
        <HelperText type="error" visible testID={`lesson-${which}_time-error`}>
          {error}
        </HelperText>
      ) : null}
    </View>
  );
  // The `key` gives each field its own picker instance, so one never starts from the other's time.
  return (
    <View style={styles.row}>
      {field('start', 'وقت البداية', start, errors.start)}
      {field('end', 'وقت النهاية', end, errors.end)}
      {picking !== null ? (
        <AppTimePicker
          key={picking}
          title={picking === 'end' ? 'وقت النهاية' : 'وقت البداية'}
          initial={timeOf(picking === 'end' ? end : start)}
          onDismiss={() => setPicking(null)}
          onConfirm={(time) => {
            if (picking === 'start') onStart(hhmm(time));
            else onEnd(hhmm(time));
            setPicking(null);
          }}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', gap: space.sm },
  half: { width: '48%' },
  full: { width: '100%' },
});
