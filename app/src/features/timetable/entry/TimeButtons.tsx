import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { DEFAULT_START, defaultEndTime, type TimeOfDay } from '../../../models/timetableEntry';
import { AppButton } from '../../../core/ui';
import { AppTimePicker } from '../../../core/ui/AppTimePicker';
import { space } from '../../../core/theme';

/** The chosen time in the device's usual short form. */
export function shortTime(time: TimeOfDay): string {
  return new Date(2000, 0, 1, time.hours, time.minutes).toLocaleTimeString([], {
    hour: 'numeric',
    minute: '2-digit',
  });
}

/** A clock button reading its label until a time is chosen, then the time. */
function TimeButton(props: { label: string; time: TimeOfDay | null; onPress: () => void; testID: string }) {
  return (
    <AppButton
      mode="outlined"
      icon="clock-outline"
      style={styles.button}
      onPress={props.onPress}
      accessibilityLabel={props.label}
      testID={props.testID}
    >
      {props.time ? shortTime(props.time) : props.label}
    </AppButton>
  );
}

/** The start and end buttons side by side, each opening the time picker (hours 0-23). */
export function TimeButtons({
  start,
  end,
  onStart,
  onEnd,
}: {
  start: TimeOfDay | null;
  end: TimeOfDay | null;
  onStart: (time: TimeOfDay) => void;
  onEnd: (time: TimeOfDay) => void;
}) {
  const [picking, setPicking] = useState<'start' | 'end' | null>(null);
  // Where the picker opens: the chosen time, else 08:00 for the start and an hour after it for the end.
  const initial = picking === 'end' ? (end ?? defaultEndTime(start)) : (start ?? DEFAULT_START);
  return (
    <View style={styles.row}>
      <TimeButton label="وقت البداية" time={start} onPress={() => setPicking('start')} testID="start-time" />
      <TimeButton label="وقت النهاية" time={end} onPress={() => setPicking('end')} testID="end-time" />
      {picking !== null ? (
        <AppTimePicker
          key={picking}
          title={picking === 'end' ? 'وقت النهاية' : 'وقت البداية'}
          initial={initial}
          onDismiss={() => setPicking(null)}
          onConfirm={(time) => {
            if (picking === 'start') onStart(time);
            else onEnd(time);
            setPicking(null);
          }}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: space.md },
  button: { flex: 1 },
});
