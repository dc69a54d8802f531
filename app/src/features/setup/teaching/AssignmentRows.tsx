/*
 * Draws the assignments through RecordTable with a delete button per row, or an empty view whose
 * wording depends on whether a filter is on. Pressing delete only reports the row to the caller.
 */
import { AppButton, EmptyView } from '../../../core/ui';
import { RecordTable, type Column } from '../pieces/RecordTable';
import type { TeachingAssignment } from '../teachingModels';

/**
 * Shared by the delete button's spoken label and the page's confirmation text, so both name the
 * place in the same words.
 */
export const place = (a: TeachingAssignment) => `${a.class_name} - ${a.section_name}`;

const COLUMNS: Column<TeachingAssignment>[] = [
  { label: 'المعلم', value: (a) => a.teacher_name, flex: 2, title: true },
  {
    label: 'الصف والشعبة',
    // Empty names are dropped before joining, so a row with only the section 'أ' shows 'أ' without
    // a dangling dash.
    value: (a) => [a.class_name, a.section_name].filter(Boolean).join(' - '),
    flex: 2,
  },
  { label: 'المادة', value: (a) => a.subject_name, flex: 2 },
];

type Props = {
  items: readonly TeachingAssignment[];
  /** A teacher or a section is chosen: an empty list is that choice's. */
  filtered: boolean;
  wide: boolean;
  /**
   * Receives the whole row, since the confirmation needs the names as well as the id.
   */
  onDelete: (a: TeachingAssignment) => void;
};

/** The assignments as a table on a wide window, cards on a phone. */
export function AssignmentRows({ items, filtered, wide, onDelete }: Props) {
  if (items.length === 0)
    return (
      <EmptyView
        icon="account-tie-outline"
        text={filtered ? 'لا توجد إسنادات لهذا الاختيار' : 'لا توجد إسنادات تدريس بعد'}
      />
    );
  return (
    <RecordTable
      items={items}
      columns={COLUMNS}
      keyOf={(a) => String(a.id)}
      wide={wide}
      testID="teaching-list"
      actions={(a) => (
        <AppButton
          compact
          accessibilityLabel={`حذف إسناد ${a.subject_name} لـ${a.teacher_name} في ${place(a)}`}
          onPress={() => onDelete(a)}
        >
          حذف
        </AppButton>
      )}
    />
  );
}
