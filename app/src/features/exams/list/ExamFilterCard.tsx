/*
 * Shows a choice field for each exam filter and two buttons, and reports every action to its
 * parent. The current values come in as props, so a selection becomes visible only once the parent
 * has stored it and rendered again.
 */
import { StyleSheet, View } from 'react-native';
import { Card } from 'react-native-paper';
import { AppButton, AppText, ChoiceField, textOptions, type ChoiceOption } from '../../../core/ui';
import { EXAM_IMPORTANCES, EXAM_STATUSES, EXAM_TYPES, type ExamFilters } from '../../../models/exam';
import type { Scale } from './useScale';

/**
 * Each key names a field of ExamFilters and drives the whole row: the value shown, the argument to
 * onFilter and the test id, for example filter-status. A further filter needs a field in that type
 * and an entry here.
 */
const FILTERS: { key: keyof ExamFilters; hint: string; options: ChoiceOption<string>[] }[] = [
  { key: 'status', hint: 'الحالة', options: textOptions(EXAM_STATUSES) },
  { key: 'type', hint: 'النوع', options: textOptions(EXAM_TYPES) },
  { key: 'importance', hint: 'الأهمية', options: textOptions(EXAM_IMPORTANCES) },
];

type Props = {
  filters: ExamFilters;
  scale: Scale;
  /**
   * A null value removes the restriction for that key, matching the field's "الكل" entry.
   */
  onFilter: (key: keyof ExamFilters, value: string | null) => void;
  onClear: () => void;
  /**
   * Carries no values, since the parent already holds each selection by the time this is pressed.
   */
  onApply: () => void;
};

/** The three filters over the loaded exams, with "مسح" and "تطبيق". */
export function ExamFilterCard({ filters, scale, onFilter, onClear, onApply }: Props) {
  return (
    <Card style={{ margin: scale.w(12), marginBottom: scale.h(8), borderRadius: scale.w(12) }}>
      <Card.Content style={{ gap: scale.h(8) }}>
        <AppText variant="titleMedium" style={[styles.bold, { fontSize: scale.w(16) }]}>
          تصفية النتائج
        </AppText>
        <View style={[styles.row, { gap: scale.w(8) }]}>
          {FILTERS.map((filter) => (
            <ChoiceField
              key={filter.key}
              label={filter.hint}
              hint={filter.hint}
              noneLabel="الكل"
              options={filter.options}
              selectedKey={filters[filter.key]}
              onSelect={(value) => onFilter(filter.key, value)}
              compact
              testID={`filter-${filter.key}`}
            />
          ))}
        </View>
        <View style={[styles.row, styles.buttons, { gap: scale.w(8) }]}>
          <AppButton mode="outlined" compact onPress={onClear} accessibilityLabel="مسح">
            مسح
          </AppButton>
          <AppButton mode="contained" compact onPress={onApply} accessibilityLabel="تطبيق">
            تطبيق
          </AppButton>
        </View>
      </Card.Content>
    </Card>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  buttons: { justifyContent: 'flex-end' },
  bold: { fontWeight: 'bold' },
});
