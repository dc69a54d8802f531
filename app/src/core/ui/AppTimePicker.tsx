/*
 * Lets the user set a time on a clock face or by typing, and reports it to the caller only on
 * confirmation. The time being edited, the active hand and the entry mode are local state, seeded
 * at mount: the time from `initial`, the mode from a module variable that outlives the dialog.
 * Changes from the clock control flow back into that state, which is then passed down again as its
 * props. There is no visibility prop, so the caller opens and closes the dialog by mounting and
 * unmounting it.
 */
import { useMemo, useState } from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';
import { IconButton, ThemeProvider, useTheme } from 'react-native-paper';
import { TimePicker } from 'react-native-paper-dates';
import { AppButton } from './AppButton';
import { AppText } from './AppText';
import { clockTheme } from './clockTheme';
import { useLocale } from './locale';
import { PickerDialog } from './PickerDialog';
import { touchArea } from './IconAction';

export type TimeOfDay = { hours: number; minutes: number };

type Props = {
  /** The dialog's title and name, e.g. "وقت البداية". */
  title: string;
  /** Where the clock opens. */
  initial: TimeOfDay;
  /**
   * Cancelling ends here; the edited time is dropped without being reported.
   */
  onDismiss: () => void;
  /**
   * Receives the time as it stands, which is `initial` if nothing was changed. Confirming does not
   * call `onDismiss` as well.
   */
  onConfirm: (time: TimeOfDay) => void;
};

type Entry = 'picker' | 'keyboard';
type Hand = 'hours' | 'minutes';

const TEXTS = {
  ar: {
    cancel: 'إلغاء',
    confirm: 'موافق',
    close: 'إغلاق',
    keyboard: 'إدخال الوقت بالأرقام',
    clock: 'اختيار الوقت من الساعة',
  },
  en: {
    cancel: 'Cancel',
    confirm: 'OK',
    close: 'Close',
    keyboard: 'Type the time',
    clock: 'Pick the time on the clock',
  },
} as const;

// Entry mode of the last opening: someone who types times keeps typing them.
let lastEntry: Entry = 'picker';

/** The time picker of the app (hours 0-23): a named dialog with the clock or the typed entry. */
export function AppTimePicker({ title, initial, onDismiss, onConfirm }: Props) {
  const locale = useLocale();
  const texts = TEXTS[locale];
  const theme = useTheme();
  // Memoised so that turning a hand, which renders this component again, does not give the
  // provider a new theme object each time.
  const clock = useMemo(() => clockTheme(theme), [theme]);
  const [entry, setEntry] = useState<Entry>(lastEntry);
  const [hand, setHand] = useState<Hand>('hours');
  // `initial` is read on the first render only; a different value passed later has no effect until
  // the next mount.
  const [time, setTime] = useState<TimeOfDay>(initial);
  const toggle = () => {
    Keyboard.dismiss();
    const next = entry === 'picker' ? 'keyboard' : 'picker';
    // The variable serves the next mount and the state this one; assigning the variable alone
    // would not render anything again.
    lastEntry = next;
    setEntry(next);
  };
  return (
    <PickerDialog title={title} closeLabel={texts.close} onDismiss={onDismiss} testID="time-picker">
      <AppText
        variant="labelMedium"
        accessibilityRole="header"
        style={[styles.title, { color: theme.colors.onSurfaceVariant }]}
      >
        {title}
      </AppText>
      {/* hours before minutes, read left to right as times are everywhere in the app */}
      <View style={styles.clock}>
        <ThemeProvider theme={clock}>
          <TimePicker
            locale={locale}
            inputType={entry}
            use24HourClock
            focused={hand}
            hours={time.hours}
            minutes={time.minutes}
            onFocusInput={setHand}
            onChange={({ focused, hours, minutes }) => {
              // A change may come without `focused`, and the active hand then stays. From 9:30, a
              // change of hours 14, minutes 30, focused "minutes" gives 14:30 with the minute hand
              // active.
              if (focused) setHand(focused);
              setTime({ hours, minutes });
            }}
          />
        </ThemeProvider>
      </View>
      <View style={styles.bottom}>
        <IconButton
          icon={entry === 'picker' ? 'keyboard-outline' : 'clock-outline'}
          accessibilityLabel={entry === 'picker' ? texts.keyboard : texts.clock}
          onPress={toggle}
          style={touchArea}
          testID="time-picker-entry"
        />
        <View style={styles.fill} />
        <AppButton onPress={onDismiss} accessibilityLabel={texts.cancel}>
          {texts.cancel}
        </AppButton>
        <AppButton
          onPress={() => onConfirm(time)}
          accessibilityLabel={texts.confirm}
          testID="time-picker-confirm"
        >
          {texts.confirm}
        </AppButton>
      </View>
    </PickerDialog>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  title: { paddingHorizontal: 24, paddingTop: 24 },
  clock: { paddingHorizontal: 24, paddingTop: 20, paddingBottom: 16, direction: 'ltr' },
  bottom: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingBottom: 8, gap: 4 },
});
