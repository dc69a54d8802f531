/*
 * Draws the same records in one of two layouts chosen by `wide`: a table with a header row, or a
 * stack of cards. One column list drives both, so a value's text comes from a single place, and
 * the caller supplies each row's key and buttons. The items pass through `useFirstRows` first,
 * which can hold back the end of a long list for a frame.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { radius, space } from '../../../core/theme';
import { AppText, useColours } from '../../../core/ui';
import { useFirstRows } from './useFirstRows';

/** `title`: on a phone card the value alone, as the card's heading (a name). */
export type Column<T> = { label: string; value: (item: T) => string; flex?: number; title?: boolean };

type Props<T> = {
  items: readonly T[];
  /**
   * The label is also the React key of a column's cells, so two columns must not share one.
   */
  columns: readonly Column<T>[];
  keyOf: (item: T) => string;
  /** The row's buttons. */
  actions: (item: T) => ReactNode;
  wide: boolean;
  testID: string;
};

/** A table on a wide window, one card per record on a phone; the same columns either way. */
export function RecordTable<T>({ items: all, columns, keyOf, actions, wide, testID }: Props<T>) {
  const colours = useColours();
  // Mounted with 50 items, the first frame draws 20 and a later one all 50. The hooks stay above
  // the `wide` branch because React needs them in the same order on every render.
  const items = useFirstRows(all);
  if (!wide) {
    return (
      <View style={styles.cards} testID={testID}>
        {items.map((item) => (
          <View
            key={keyOf(item)}
            style={[styles.card, { backgroundColor: colours.card }]}
            testID={`${testID}-row`}
          >
            {columns.map((c) => (
              <AppText key={c.label} variant={c.title ? 'titleMedium' : 'bodyMedium'}>
                {c.title ? c.value(item) : `${c.label}: ${c.value(item) || '—'}`}
              </AppText>
            ))}
            <View style={styles.actions}>{actions(item)}</View>
          </View>
        ))}
      </View>
    );
  }
  // Header and body cells share the same flex (1 by default) and the same fixed last cell, which
  // keeps the columns aligned.
  return (
    <View style={[styles.table, { backgroundColor: colours.card }]} testID={testID} role="table">
      <View style={[styles.row, { borderColor: colours.divider }]} role="row">
        {columns.map((c) => (
          <AppText key={c.label} role="columnheader" style={[styles.header, { flex: c.flex ?? 1 }]}>
            {c.label}
          </AppText>
        ))}
        <View style={styles.actionCell} />
      </View>
      {items.map((item) => (
        <View
          key={keyOf(item)}
          style={[styles.row, { borderColor: colours.divider }]}
          role="row"
          testID={`${testID}-row`}
        >
          {columns.map((c) => (
            <AppText key={c.label} role="cell" style={{ flex: c.flex ?? 1 }}>
              {c.value(item) || '—'}
            </AppText>
          ))}
          <View style={[styles.actionCell, styles.actions]} role="cell">
            {actions(item)}
          </View>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  cards: { gap: space.compact },
  card: { padding: space.md, borderRadius: radius.card, gap: space.xxs },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: space.xs, justifyContent: 'flex-end' },
  table: { borderRadius: radius.card, overflow: 'hidden' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    paddingHorizontal: space.md,
    paddingVertical: space.xs,
    borderBottomWidth: StyleSheet.hairlineWidth,
    minHeight: 48,
  },
  header: { fontWeight: 'bold' },
  actionCell: { width: 260 },
});
