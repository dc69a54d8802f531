/*
 * Draws the two segmented filters above the desk list, one for the request's state and one for who
 * filed it. It holds no state: the current values come in as filters, and a choice goes back
 * through onChange.
 */
import { StyleSheet, View } from 'react-native';
import { space } from '../../../core/theme';
import { SegmentedChoice } from '../../../core/ui';
import type { DeskFilters, DeskKind, DeskState } from '../../../models/absenceRequest';

/**
 * The labels are for display, while the values are what the filter compares. 'all' appears in both
 * lists, so the spoken label gets the filter's name in front to tell the two apart.
 */
const STATES: { value: DeskState; label: string }[] = [
  { value: 'all', label: 'الكل' },
  { value: 'pending', label: 'قيد الانتظار' },
  { value: 'approved', label: 'مقبول' },
  { value: 'rejected', label: 'مرفوض' },
];

const KINDS: { value: DeskKind; label: string }[] = [
  { value: 'all', label: 'الكل' },
  { value: 'teacher', label: 'المعلمون' },
  { value: 'parent', label: 'أولياء الأمور' },
];

/** The state and kind filters; at a wide width they sit side by side. */
export function DeskFilterBar({
  filters,
  onChange,
  wide,
}: {
  filters: DeskFilters;
  /**
   * Receives a complete new object, not just the changed field: choosing 'teacher' while state is
   * 'pending' gives { state: 'pending', kind: 'teacher' }.
   */
  onChange: (filters: DeskFilters) => void;
  wide: boolean;
}) {
  return (
    <View style={[styles.bar, wide && styles.wide]}>
      <SegmentedChoice
        label="حالة الطلب"
        value={filters.state}
        segments={STATES.map((s) => ({ ...s, accessibilityLabel: `الحالة: ${s.label}` }))}
        onChange={(state) => onChange({ ...filters, state })}
        style={wide ? styles.grow : undefined}
      />
      <SegmentedChoice
        label="مقدم الطلب"
        value={filters.kind}
        segments={KINDS.map((k) => ({ ...k, accessibilityLabel: `مقدم الطلب: ${k.label}` }))}
        onChange={(kind) => onChange({ ...filters, kind })}
        style={wide ? styles.grow : undefined}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { gap: space.sm, paddingHorizontal: space.md, paddingTop: space.md },
  wide: { flexDirection: 'row' },
  grow: { flex: 1 },
});
