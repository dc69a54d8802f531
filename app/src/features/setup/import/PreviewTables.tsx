/*
 * Draws the answer to an import preview: a line of counts and up to two tables, one for refused
 * rows and one for accepted rows. It keeps no state and offers no row actions; both tables go
 * through the same record table and differ in their column lists and keys. An empty list leaves
 * out its whole table.
 */
import { StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';
import { space } from '../../../core/theme';
import { AppText } from '../../../core/ui';
import type { ImportPreview, PreviewRow, RefusedRow } from '../models';
import { RecordTable, type Column } from '../pieces/RecordTable';

/**
 * Any action other than 'add' reads as an update. Changes are joined into one cell, which is empty
 * for a row without changes.
 */
const ROW_COLUMNS: Column<PreviewRow>[] = [
  { label: 'السطر', value: (r) => String(r.row) },
  { label: 'الإجراء', value: (r) => (r.action === 'add' ? 'إضافة' : 'تحديث') },
  { label: 'السجل', value: (r) => r.label, flex: 2 },
  { label: 'التغييرات', value: (r) => r.changes.join('، '), flex: 2 },
];

/**
 * One file row can be refused in several columns, so the table's key joins both: row 4 in column
 * 'الشعبة' gives '4-الشعبة'.
 */
const REFUSED_COLUMNS: Column<RefusedRow>[] = [
  { label: 'السطر', value: (r) => String(r.row) },
  { label: 'العمود', value: (r) => r.column },
  { label: 'السبب', value: (r) => r.reason, flex: 3 },
];

/** What the import would do: the counts, the refused rows first (nothing is imported while any is), then the rows. */
export function PreviewTables({ preview, wide }: { preview: ImportPreview; wide: boolean }) {
  const theme = useTheme();
  // The counts come from the preview itself, not from the table lengths: unchanged rows have a
  // count but no table here.
  const { counts } = preview;
  return (
    <View style={styles.box} testID="import-preview">
      <AppText variant="titleMedium" testID="import-counts">
        {`إضافة ${counts.add} · تحديث ${counts.update} · بلا تغيير ${counts.unchanged} · مرفوض ${counts.refused}`}
      </AppText>
      {preview.refused.length > 0 ? (
        <>
          <AppText style={[styles.refused, { color: theme.colors.error }]}>
            صفوف مرفوضة: صحّح الملف ثم اختره من جديد، لا يُستورد شيء ما دام فيه صف مرفوض.
          </AppText>
          <RecordTable
            items={preview.refused}
            columns={REFUSED_COLUMNS}
            keyOf={(r) => `${r.row}-${r.column}`}
            actions={() => null}
            wide={wide}
            testID="import-refused"
          />
        </>
      ) : null}
      {preview.rows.length > 0 ? (
        <RecordTable
          items={preview.rows}
          columns={ROW_COLUMNS}
          keyOf={(r) => String(r.row)}
          actions={() => null}
          wide={wide}
          testID="import-rows"
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { gap: space.sm },
  refused: { fontWeight: 'bold' },
});
