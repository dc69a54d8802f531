import { useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { Divider, IconButton, useTheme } from 'react-native-paper';
import { Calendar, getTranslation } from 'react-native-paper-dates';
import { addWebStyle } from '../rtl';
import { AppButton } from './AppButton';
import { AppText } from './AppText';
import { useLocale } from './locale';
import { PickerDialog } from './PickerDialog';
import { touchArea } from './IconAction';

export type DateRange = { startDate?: Date; endDate?: Date };

type Common = {
  onDismiss: () => void;
  /** The days that can be picked; the calendar opens on the chosen day, else today. */
  validRange?: DateRange;
  /** The dialog's title and name; by default "حدد تاريخ" / "حدد الفترة". */
  title?: string;
};

export type AppDatePickerProps = Common &
  (
    | { mode: 'single'; date?: Date; onConfirm: (picked: { date?: Date }) => void }
    | { mode: 'range'; startDate?: Date; endDate?: Date; onConfirm: (picked: DateRange) => void }
  );

const RANGE_ENDS = { ar: ['البداية', 'النهاية'], en: ['Start', 'End'] } as const;

const CALENDAR_ID = 'date-picker-calendar';

// The calendar gives its month heading physical left margins, which the web does not mirror
// under dir="rtl" (devices do): the heading then touches the right edge. Inside the calendar it
// is the only button named by two words (month and year); days carry test ids, years are one
// number.
let headingMirrored = false;
function mirrorMonthHeading() {
  if (headingMirrored || Platform.OS !== 'web' || typeof document === 'undefined') return;
  headingMirrored = true;
  const heading = `[dir="rtl"] [data-testid="${CALENDAR_ID}"] button:not([data-testid])[aria-label*=" "]`;
  addWebStyle(`
${heading} { margin-left: 0 !important; margin-right: 6px !important; }
${heading} > div { padding-left: 0 !important; padding-right: 16px !important; }
`);
}

/**
 * The date picker of the app: a named dialog with the calendar, a close button and "حفظ".
 * Mount it when it opens; it keeps its own choice until saved.
 */
export function AppDatePicker(props: AppDatePickerProps) {
  const locale = useLocale();
  const theme = useTheme();
  mirrorMonthHeading();
  const [picked, setPicked] = useState<{ date?: Date } & DateRange>(() =>
    props.mode === 'single' ? { date: props.date } : { startDate: props.startDate, endDate: props.endDate },
  );
  const title =
    props.title ?? getTranslation(locale, props.mode === 'single' ? 'selectSingle' : 'selectRange');
  const close = getTranslation(locale, 'close');
  const save = getTranslation(locale, 'save');
  const day = new Intl.DateTimeFormat(locale, { month: 'short', day: 'numeric' });
  const [startText, endText] = RANGE_ENDS[locale];
  const shown =
    props.mode === 'single'
      ? picked.date
        ? day.format(picked.date)
        : ' '
      : `${picked.startDate ? day.format(picked.startDate) : startText} - ${
          picked.endDate ? day.format(picked.endDate) : endText
        }`;

  const confirm = () => {
    if (props.mode === 'single') props.onConfirm({ date: picked.date });
    else props.onConfirm({ startDate: picked.startDate, endDate: picked.endDate });
  };

  const common = { locale, validRange: props.validRange };
  return (
    <PickerDialog
      title={title}
      closeLabel={close}
      onDismiss={props.onDismiss}
      fullOnPhones
      testID="date-picker"
    >
      <View style={styles.topRow}>
        <IconButton
          icon="close"
          accessibilityLabel={close}
          onPress={props.onDismiss}
          style={touchArea}
          testID="date-picker-close"
        />
        <AppButton mode="text" onPress={confirm} accessibilityLabel={save} testID="date-picker-save">
          {save}
        </AppButton>
      </View>
      <View style={styles.heading}>
        <AppText
          variant="labelMedium"
          accessibilityRole="header"
          style={{ color: theme.colors.onSurfaceVariant }}
        >
          {title}
        </AppText>
        <AppText variant="headlineSmall" testID="date-picker-choice">
          {shown}
        </AppText>
      </View>
      <Divider />
      <View style={styles.fill} testID={CALENDAR_ID}>
        {props.mode === 'single' ? (
          <Calendar {...common} mode="single" date={picked.date} onChange={setPicked} />
        ) : (
          <Calendar
            {...common}
            mode="range"
            startDate={picked.startDate}
            endDate={picked.endDate}
            onChange={setPicked}
          />
        )}
      </View>
    </PickerDialog>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  topRow: {
    height: 64,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 8,
  },
  heading: { paddingHorizontal: 24, paddingBottom: 12, gap: 4 },
});
