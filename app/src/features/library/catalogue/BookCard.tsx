import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { radius, space } from '../../../core/theme';
import { AppText, TooltipIconButton, useColours } from '../../../core/ui';
import { shown, shownTitle, type LibraryItem } from '../../../models/libraryItem';
import { clampFor } from './layout';

export type CardSizes = { title: number; row: number; icon: number };

export type BookActions = {
  onOpen: (item: LibraryItem) => void;
  onEdit: (item: LibraryItem) => void;
  onDelete: (item: LibraryItem) => void;
};

type Props = BookActions & {
  item: LibraryItem;
  /** Edit and delete are offered to administrators, for books the backend gave an id. */
  isAdmin: boolean;
  compact: boolean;
  sizes: CardSizes;
};

export const OPEN_LABEL = 'فتح الكتاب';
export const EDIT_LABEL = 'تعديل الكتاب';
export const DELETE_LABEL = 'حذف الكتاب';

function Actions({ item, isAdmin, sizes, onOpen, onEdit, onDelete }: Omit<Props, 'compact'>) {
  const colours = useColours();
  const manage = isAdmin && item.id !== undefined;
  return (
    <View style={styles.actions}>
      {item.filePath !== undefined ? (
        <TooltipIconButton
          icon="download"
          iconColor={colours.successText}
          size={sizes.icon}
          onPress={() => onOpen(item)}
          label={OPEN_LABEL}
          style={styles.action}
        />
      ) : null}
      {manage ? (
        <>
          <TooltipIconButton
            icon="pencil"
            iconColor={colours.warningText}
            size={sizes.icon}
            onPress={() => onEdit(item)}
            label={EDIT_LABEL}
            style={styles.action}
          />
          <TooltipIconButton
            icon="delete"
            iconColor={colours.dangerText}
            size={sizes.icon}
            onPress={() => onDelete(item)}
            label={DELETE_LABEL}
            style={styles.action}
          />
        </>
      ) : null}
    </View>
  );
}

function Row({ label, value, lines, size }: { label: string; value: string; lines: number; size: number }) {
  return (
    <View style={styles.row}>
      <AppText style={[styles.bold, { fontSize: size }]}>{label}</AppText>
      <AppText style={[styles.fill, { fontSize: size }]} numberOfLines={clampFor(value, lines)}>
        {value}
      </AppText>
    </View>
  );
}

/** One book: the full card of the list, or the compact card of the wide grid. */
function BookCardView(props: Props) {
  const { item, compact, sizes } = props;
  const colours = useColours();
  const box = [styles.card, { backgroundColor: colours.card, borderColor: colours.outline }];
  const title = shownTitle(item);
  if (compact) {
    const rows: [string, string][] = [];
    for (const [label, value] of [
      ['المؤلف:', item.author],
      ['الفئة:', item.category],
      ['الصف:', item.className],
    ] as const) {
      if (value !== undefined) rows.push([label, value]);
    }
    return (
      <View style={[box, styles.compact]} testID={`book-${item.key}`}>
        <AppText style={[styles.bold, { fontSize: sizes.title }]} numberOfLines={clampFor(title, 2)}>
          {title}
        </AppText>
        {rows.map(([label, value]) => (
          <Row key={label} label={label} value={value} lines={1} size={sizes.row} />
        ))}
        <View style={styles.fill} />
        <Actions {...props} />
      </View>
    );
  }
  return (
    <View style={box} testID={`book-${item.key}`}>
      <View style={styles.head}>
        <AppText
          style={[styles.bold, styles.fill, { fontSize: sizes.title }]}
          numberOfLines={clampFor(title, 2)}
        >
          {title}
        </AppText>
        <Actions {...props} />
      </View>
      <Row label="المؤلف:" value={shown(item.author)} lines={2} size={sizes.row} />
      <Row label="الناشر:" value={shown(item.publisher)} lines={2} size={sizes.row} />
      <Row label="الفئة:" value={shown(item.category)} lines={2} size={sizes.row} />
      {/* The names, never the bare ids ("الصف: 1") */}
      <Row label="الصف:" value={shown(item.className)} lines={2} size={sizes.row} />
      <Row label="المادة:" value={shown(item.subjectName)} lines={2} size={sizes.row} />
    </View>
  );
}

// Typing in the search field redraws the list; unchanged cards are skipped.
export const BookCard = memo(BookCardView);

const styles = StyleSheet.create({
  card: {
    borderRadius: radius.card,
    padding: space.md,
    gap: space.xxs,
    borderWidth: StyleSheet.hairlineWidth,
  },
  compact: { flex: 1 },
  head: { flexDirection: 'row', alignItems: 'flex-start', gap: space.sm },
  actions: { flexDirection: 'row', alignItems: 'center' },
  action: { margin: 0 },
  row: { flexDirection: 'row', gap: space.xs, alignItems: 'flex-start' },
  bold: { fontWeight: 'bold' },
  fill: { flex: 1 },
});
