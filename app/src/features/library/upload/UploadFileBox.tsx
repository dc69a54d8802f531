/*
 * Shows the file field of the book form in one of two states, decided by whether a file is given.
 * Without one, the box invites the user to pick and lists the kinds of file; with one, it shows
 * the name, the address and the size where known, and a remove button beside them. The component
 * holds no file itself: presses go out through onPick and onClear, and the box changes when the
 * parent passes a new file.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, StyleSheet, View } from 'react-native';
import { ltr } from '../../../core/bidi';
import type { PickedFile } from '../../../core/filePick';
import { palette, radius, space } from '../../../core/theme';
import { AppText, TooltipIconButton, useColours } from '../../../core/ui';
import { sizeText } from './uploadRules';

/**
 * Serves as both the visible text of the empty box and its accessibility label, so the two stay
 * the same.
 */
const PICK_TEXT = 'انقر لاختيار الملف';

type Props = {
  file: PickedFile | null;
  /**
   * Blocks the picker and the remove button together, so the file cannot be changed from here
   * while the parent is busy.
   */
  disabled: boolean;
  onPick: () => void;
  onClear: () => void;
};

/** "اختر ملف الكتاب *": a box that opens the picker, and shows the chosen file with a way to drop it. */
export function UploadFileBox({ file, disabled, onPick, onClear }: Props) {
  const colours = useColours();
  const muted = { color: colours.mutedText };
  // Null without a file, and also when sizeText gets a missing, negative or non-finite size; the
  // size line is then left out. 1572864 bytes give "1.50 MB", and an empty file still shows "0.00
  // MB" because that text is not empty.
  const size = file ? sizeText(file.size) : null;
  // The box stays pressable while a file is shown, so another can be picked without removing the
  // first.
  return (
    <View style={styles.area}>
      <AppText variant="titleSmall" style={styles.bold}>
        اختر ملف الكتاب *
      </AppText>
      {/* the box and its remove button side by side: a button never holds another */}
      <View
        style={[
          styles.box,
          { borderColor: colours.outline },
          file ? [styles.chosen, { backgroundColor: colours.success }] : null,
        ]}
      >
        <Pressable
          onPress={onPick}
          disabled={disabled}
          accessibilityRole="button"
          // with a file it is named by what it shows: the file's name, address and size
          accessibilityLabel={file ? undefined : PICK_TEXT}
          style={[styles.fill, styles.pick]}
          testID="book-file-box"
        >
          {file ? (
            <View style={styles.row}>
              <MaterialCommunityIcons name="file-document" size={32} color={colours.successText} />
              <View style={styles.fill}>
                <AppText style={styles.bold} numberOfLines={1}>
                  {file.name}
                </AppText>
                {file.uri ? (
                  <AppText variant="bodySmall" numberOfLines={1} style={muted}>
                    {file.uri}
                  </AppText>
                ) : null}
                {size ? (
                  <AppText variant="bodySmall" testID="book-file-size">
                    {/* "0.00 MB" alone on a right-to-left line would read "MB 0.00" */}
                    {ltr(size)}
                  </AppText>
                ) : null}
              </View>
            </View>
          ) : (
            <View style={styles.empty}>
              <MaterialCommunityIcons name="cloud-upload" size={40} color={colours.mutedText} />
              <AppText align="center">{PICK_TEXT}</AppText>
              <AppText align="center" variant="bodySmall" style={muted}>
                PDF, Word, PowerPoint, Images
              </AppText>
            </View>
          )}
        </Pressable>
        {file ? (
          <TooltipIconButton
            icon="close-circle"
            iconColor={colours.dangerText}
            onPress={onClear}
            disabled={disabled}
            label="إزالة الملف"
          />
        ) : null}
      </View>
    </View>
  );
}

/**
 * The chosen style comes last in the box's style list, so its solid green border wins over the
 * dashed one and over the outline colour. The fill style lets the texts take the width left beside
 * the icon and the remove button, where a long name is cut to one line.
 */
const styles = StyleSheet.create({
  area: { gap: space.sm },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderStyle: 'dashed',
    borderRadius: radius.control,
  },
  pick: { padding: space.lg },
  chosen: { borderStyle: 'solid', borderColor: palette.green },
  row: { flexDirection: 'row', alignItems: 'center', gap: space.compact },
  empty: { alignItems: 'center', gap: space.xxs },
  bold: { fontWeight: 'bold' },
  fill: { flex: 1 },
});
