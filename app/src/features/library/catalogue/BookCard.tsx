/*
 * Draws one library book in either of two layouts and offers the actions that apply to it.
 * BookCardView chooses the layout from compact; both layouts build their text rows with Line and
 * their buttons with Actions. Taps hand the whole item back to the page through the BookActions
 * callbacks, so nothing is opened, edited or deleted here. The exported card is memoised, and so
 * redraws only when a prop changes identity.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { space } from '../../../core/theme';
import { TooltipIconButton } from '../../../core/ui';
import { shown, shownTitle, type LibraryItem } from '../../../models/libraryItem';
import type { CardLook } from './cardLook';
import { clampFor } from './layout';

/**
 * The list should pass the same function objects on each render. A fresh arrow function per render
 * would defeat the memo on BookCard and redraw every card.
 */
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
  /**
   * Colours, sizes and text styles worked out by the caller. It is compared by reference in the
   * memo, so one shared object should serve all cards until the look really changes.
   */
  look: CardLook;
};

export const OPEN_LABEL = 'فتح الكتاب';
export const EDIT_LABEL = 'تعديل الكتاب';
export const DELETE_LABEL = 'حذف الكتاب';

/**
 * Each button has its own condition. A book with no filePath but with an id shows an administrator
 * the pencil and the bin and no download; the same book shows other users an empty row.
 */
function Actions({ item, isAdmin, look, onOpen, onEdit, onDelete }: Omit<Props, 'compact'>) {
  // Compared with undefined so that an id of 0 would still count as an id.
  const manage = isAdmin && item.id !== undefined;
  return (
    <View style={styles.actions}>
      {item.filePath !== undefined ? (
        <TooltipIconButton
          icon="download"
          iconColor={look.icon.open}
          size={look.icon.size}
          onPress={() => onOpen(item)}
          label={OPEN_LABEL}
          style={styles.action}
        />
      ) : null}
      {manage ? (
        <>
          <TooltipIconButton
            icon="pencil"
            iconColor={look.icon.edit}
            size={look.icon.size}
            onPress={() => onEdit(item)}
            label={EDIT_LABEL}
            style={styles.action}
          />
          <TooltipIconButton
            icon="delete"
            iconColor={look.icon.delete}
            size={look.icon.size}
            onPress={() => onDelete(item)}
            label={DELETE_LABEL}
            style={styles.action}
          />
        </>
      ) : null}
    </View>
  );
}

/**
 * A label with its value beside it. The value's line limit comes from clampFor, which is given
 * both the text and the wanted number of lines.
 */
function Line({
  label,
  value,
  lines,
  look,
}: {
  label: string;
  value: string;
  lines: number;
  look: CardLook;
}) {
  return (
    <View style={styles.row}>
      <Text style={look.label}>{label}</Text>
      <Text style={look.value} numberOfLines={clampFor(value, lines)}>
        {value}
      </Text>
    </View>
  );
}

/** One book: the full card of the list, or the compact card of the wide grid. */
function BookCardView(props: Props) {
  const { item, compact, look } = props;
  const title = shownTitle(item);
  // The compact card leaves out rows whose value is undefined, and has none for publisher or
  // subject. The flexible empty view after the rows takes up the spare height and pushes the
  // buttons to the bottom edge, so they line up across cards of equal height.
  if (compact) {
    return (
      <View style={look.compactBox} testID={`book-${item.key}`}>
        <Text style={look.title} numberOfLines={clampFor(title, 2)}>
          {title}
        </Text>
        {item.author !== undefined ? (
          <Line label="المؤلف:" value={item.author} lines={1} look={look} />
        ) : null}
        {item.category !== undefined ? (
          <Line label="الفئة:" value={item.category} lines={1} look={look} />
        ) : null}
        {item.className !== undefined ? (
          <Line label="الصف:" value={item.className} lines={1} look={look} />
        ) : null}
        <View style={styles.fill} />
        <Actions {...props} />
      </View>
    );
  }
  // The full card always draws its five rows, passing each value through shown so that a missing
  // one still gives Line a text. The title shares its row with the buttons, hence the separate
  // titleBeside style.
  return (
    <View style={look.box} testID={`book-${item.key}`}>
      <View style={styles.head}>
        <Text style={look.titleBeside} numberOfLines={clampFor(title, 2)}>
          {title}
        </Text>
        <Actions {...props} />
      </View>
      <Line label="المؤلف:" value={shown(item.author)} lines={2} look={look} />
      <Line label="الناشر:" value={shown(item.publisher)} lines={2} look={look} />
      <Line label="الفئة:" value={shown(item.category)} lines={2} look={look} />
      {/* The names, never the bare ids ("الصف: 1") */}
      <Line label="الصف:" value={shown(item.className)} lines={2} look={look} />
      <Line label="المادة:" value={shown(item.subjectName)} lines={2} look={look} />
    </View>
  );
}

// Typing in the search field redraws the list; unchanged cards are skipped.
export const BookCard = memo(BookCardView);

const styles = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'flex-start', gap: space.sm },
  actions: { flexDirection: 'row', alignItems: 'center' },
  action: { margin: 0 },
  fill: { flex: 1 },
  row: { flexDirection: 'row', gap: space.xs, alignItems: 'flex-start' },
});
