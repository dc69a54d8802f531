/*
 * Draws the screen for adding a book and leaves the state and the work to useBookUpload, whose
 * result is passed down as plain values and callbacks. Input travels one way: the fields call
 * form.change and the file box calls form.pickFile or form.dropFile, the hook updates its state,
 * and the new values come back on the next render. Pressing the add button calls form.submit,
 * after which busy and progress drive the spinner, the progress bar and the disabled controls. The
 * form is drawn once the lists of classes and subjects have loaded.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, ProgressBar, Surface } from 'react-native-paper';
import { palette, radius, space } from '../../../core/theme';
import {
  AppButton,
  AppText,
  ErrorView,
  LoadingView,
  ScreenFrame,
  TitleBar,
  useColours,
} from '../../../core/ui';
import type { ScreenProps } from '../../../navigation/routes';
import { BookFormFields } from './BookFormFields';
import { UploadFileBox } from './UploadFileBox';
import { useBookUpload } from './useBookUpload';

/** The form on which teachers and administrators add a book to the library. */
export function SimpleLibraryPage({ route, navigation }: ScreenProps<'SimpleLibraryPage'>) {
  // The params may be missing, and then the role is an empty string. It is needed here for the way
  // back, since the title bar replaces this screen with a new MainScreen that takes the role as a
  // param.
  const role = route.params?.role ?? '';
  const colours = useColours();
  const form = useBookUpload();
  // The two are separate because an upload can be busy before its first progress report, while
  // progress is still null. The bar needs both.
  const { busy, progress } = form;

  // The order of the tests matters: loading first, then a failure, and the form last, so the
  // fields below can rely on loaded lists. In the progress bar a fraction of 0.4 draws a bar 40%
  // full, while a null fraction passes 0 and switches to the indeterminate animation.
  return (
    <ScreenFrame
      width="reading"
      style={styles.screen}
      bar={<TitleBar title="إضافة كتاب جديد" onBack={() => navigation.replace('MainScreen', { role })} />}
    >
      {form.loading ? (
        <LoadingView testID="upload-lists-loading" />
      ) : form.listsFailure !== null ? (
        <ErrorView
          text={form.listsFailure}
          retryLabel="إعادة المحاولة"
          onRetry={form.retryLists}
          testID="upload-lists-error"
        />
      ) : (
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <Surface elevation={1} style={[styles.card, styles.header]}>
            <MaterialCommunityIcons name="library" size={48} color={colours.indigoText} />
            <AppText variant="titleMedium" align="center" style={styles.bold}>
              إضافة كتاب جديد إلى المكتبة
            </AppText>
            <AppText variant="bodyMedium" align="center" style={{ color: colours.mutedText }}>
              املأ البيانات الأساسية للكتاب
            </AppText>
          </Surface>
          <Surface elevation={1} style={styles.card}>
            <BookFormFields
              values={form.values}
              onChange={form.change}
              classes={form.lists.classes}
              subjects={form.lists.subjects}
            />
            <UploadFileBox file={form.file} disabled={busy} onPick={form.pickFile} onClear={form.dropFile} />
            {busy && progress ? (
              <ProgressBar
                testID="book-upload-progress"
                accessibilityLabel="جاري رفع الملف"
                progress={progress.fraction ?? 0}
                indeterminate={progress.fraction === null}
                color={colours.indigoText}
              />
            ) : null}
            <View style={styles.buttons}>
              <AppButton
                mode="outlined"
                onPress={form.clear}
                disabled={busy}
                style={styles.fill}
                accessibilityLabel="مسح الكل"
              >
                مسح الكل
              </AppButton>
              <AppButton
                mode="contained"
                onPress={form.submit}
                disabled={busy}
                style={styles.fill}
                accessibilityLabel="إضافة الكتاب"
                testID="add-book"
              >
                {busy ? (
                  <ActivityIndicator
                    size={16}
                    color={palette.white}
                    testID="adding-book"
                    accessibilityLabel="جاري إضافة الكتاب"
                  />
                ) : (
                  'إضافة الكتاب'
                )}
              </AppButton>
            </View>
          </Surface>
        </ScrollView>
      )}
    </ScreenFrame>
  );
}

/**
 * The content column fills a narrow container and stops growing at 720: in one 1000 wide it is
 * centred with 140 left on each side. The fill style gives the two buttons equal halves of their
 * row.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { padding: space.lg, gap: space.lg, width: '100%', maxWidth: 720, alignSelf: 'center' },
  card: { borderRadius: radius.card, padding: space.lg, gap: space.lg },
  header: { alignItems: 'center', gap: space.xs },
  buttons: { flexDirection: 'row', gap: space.md },
  bold: { fontWeight: 'bold' },
  fill: { flex: 1 },
});
