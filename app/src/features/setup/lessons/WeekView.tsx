/*
 * Renders a section's lessons as one table per day. The flat lesson list is split into day groups,
 * and each group becomes a heading with its own table built from one shared set of columns.
 * Nothing is kept in state here: a row's edit and delete buttons hand the whole lesson back to the
 * caller, which decides what happens next.
 */
import { StyleSheet, View } from 'react-native';
import { space } from '../../../core/theme';
import { AppButton, AppText } from '../../../core/ui';
import { RecordTable, type Column } from '../pieces/RecordTable';
import { dayName, weekOf, type Lesson } from '../yearModels';

/**
 * Kept outside the component so every day's table and every render share one array. A lesson from
 * 08:00 to 08:45 fills the first cell with "08:00 - 08:45".
 */
const COLUMNS: Column<Lesson>[] = [
  { label: 'الوقت', value: (l) => `${l.start_time} - ${l.end_time}`, title: true },
  { label: 'المادة', value: (l) => l.subject_name, flex: 2 },
  { label: 'المعلم', value: (l) => l.teacher_name, flex: 2 },
];

type Props = {
  lessons: readonly Lesson[];
  wide: boolean;
  onEdit: (lesson: Lesson) => void;
  onDelete: (lesson: Lesson) => void;
};

/** The section's week: a heading per day in week order, its lessons by start time. */
export function WeekView({ lessons, wide, onEdit, onDelete }: Props) {
  return (
    <View style={styles.week}>
      {weekOf(lessons).map(({ day, lessons: ofDay }) => (
        <View key={day} style={styles.day} testID="lessons-day">
          <AppText variant="titleMedium" accessibilityRole="header">
            {dayName(day)}
          </AppText>
          <RecordTable
            items={ofDay}
            columns={COLUMNS}
            keyOf={(l) => String(l.id)}
            wide={wide}
            testID="lessons-list"
            actions={(l) => {
              // The button texts read the same on every row, so the label adds subject, day and
              // start time to tell one lesson's buttons from another's.
              const what = `${l.subject_name} ${dayName(l.day)} ${l.start_time}`;
              return (
                <>
                  <AppButton compact accessibilityLabel={`تعديل حصة ${what}`} onPress={() => onEdit(l)}>
                    تعديل
                  </AppButton>
                  <AppButton compact accessibilityLabel={`حذف حصة ${what}`} onPress={() => onDelete(l)}>
                    حذف
                  </AppButton>
                </>
              );
            }}
          />
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  week: { gap: space.lg },
  day: { gap: space.xs },
});
