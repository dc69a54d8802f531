import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, StyleSheet } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import { lastPathComponent } from '../../../core/filePick';
import { palette, radius, space } from '../../../core/theme';
import { AppText, useColours } from '../../../core/ui';
import { fileSymbol } from '../uploadForm';
import type { Sizes } from './sizes';
import type { UploadForm } from './useAssignmentUpload';

/**
 * Serves as both the visible text of the empty box and its accessibility label, so the two stay
 * the same.
 */
const HINT = 'انقر للاختيار (PDF, DOC, JPG, إلخ)';

/** The optional attachment: a dashed box to pick a file, then the chosen file's name. */
export function FileBox({ form, sizes }: { form: UploadForm; sizes: Sizes }) {
  const colours = useColours();
  const { file } = form.fields;
  const text = { fontSize: sizes.field };
  return (
    <Pressable
      onPress={form.pickFile}
      disabled={form.picking || form.uploading}
      accessibilityRole="button"
      accessibilityLabel={file ? lastPathComponent(file.name) : HINT}
      style={[
        styles.box,
        { borderColor: colours.outline },
        file ? [styles.chosen, { backgroundColor: colours.success }] : null,
      ]}
      testID="file-box"
    >
      {form.picking ? (
        <ActivityIndicator size="small" testID="picking-file" accessibilityLabel="جاري اختيار الملف" />
      ) : file ? (
        <>
          <AppText style={[styles.fill, text]} numberOfLines={1}>
            {`${fileSymbol(file.name)} ${lastPathComponent(file.name)}`}
          </AppText>
          <MaterialCommunityIcons name="check-circle" size={sizes.icon} color={colours.successText} />
        </>
      ) : (
        <>
          <MaterialCommunityIcons name="paperclip" size={sizes.icon} color={colours.mutedText} />
          <AppText style={[styles.fill, text, { color: colours.mutedText }]}>{HINT}</AppText>
        </>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.compact,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderRadius: radius.control,
    padding: space.lg,
    minHeight: 56,
  },
  chosen: { borderStyle: 'solid', borderColor: palette.green },
  fill: { flex: 1 },
});
