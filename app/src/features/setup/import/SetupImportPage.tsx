/*
 * Renders the import screen as a single scrolling column driven by the state of `useImport`. The
 * chosen kind governs what follows: a picked file is previewed, the preview's token enables the
 * commit button, and a commit leaves counts and possibly new accounts whose passwords can be
 * saved. The page holds no import state itself; a press calls a function of the hook and the next
 * render shows the result. Template downloads stand outside this path, with one button per kind.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';
import { space } from '../../../core/theme';
import { useScreenMessages } from '../../../core/useScreenMessages';
import { AppButton, AppText, ChoiceField, LoadingView, ScreenFrame, TitleBar } from '../../../core/ui';
import { IMPORT_KINDS, type ImportKind } from '../models';
import { useWide } from '../pieces/layout';
import { KIND_LABELS } from './kinds';
import { PreviewTables } from './PreviewTables';
import { useImport } from './useImport';

/**
 * Built once at load, since the kinds don't change while the app runs. The key equals the value,
 * which is why `state.kind` can be passed straight in as `selectedKey`.
 */
const KIND_OPTIONS = IMPORT_KINDS.map((k) => ({ key: k, label: KIND_LABELS[k], value: k }));

/** A sheet per kind: its template, the preview of the chosen file, then "استيراد". */
export function SetupImportPage() {
  const theme = useTheme();
  const wide = useWide();
  const say = useScreenMessages();
  // The hook reports with a bare colour, while `say` takes an options object, so this callback
  // adapts one to the other. Refusals of a file or a commit don't come this way; they stay in
  // `state.error` or in the preview.
  const { state, chooseKind, choose, commit, savePasswords, downloadTemplate } = useImport((text, color) =>
    say(text, { color }),
  );
  // The preview and its button are hidden while busy, so a commit can't be pressed twice. The
  // button is also disabled when the preview has no token, as after a commit refused row by row;
  // choosing a file again brings a new preview. The counts and the passwords block don't depend on
  // the preview, because a successful commit clears it.
  return (
    <ScreenFrame
      style={{ flex: 1, backgroundColor: theme.colors.background }}
      bar={<TitleBar title="استيراد من ملف" />}
    >
      <ScrollView contentContainerStyle={[styles.body, wide && styles.wideBody]}>
        <AppText>
          استورد بهذا الترتيب: الصفوف والشعب، المواد، المعلمون، الطلاب، أولياء الأمور، توزيع المواد، الحصص.
        </AppText>
        <View style={styles.templates}>
          {IMPORT_KINDS.map((k: ImportKind) => (
            <AppButton
              key={k}
              compact
              mode="text"
              icon="download"
              onPress={() => void downloadTemplate(k)}
              accessibilityLabel={`تنزيل نموذج ${KIND_LABELS[k]}`}
            >
              {`نموذج ${KIND_LABELS[k]}`}
            </AppButton>
          ))}
        </View>
        <ChoiceField
          label="نوع البيانات"
          noneLabel={null}
          options={KIND_OPTIONS}
          selectedKey={state.kind}
          onSelect={(k) => chooseKind(k)}
          testID="import-kind"
        />
        <AppButton
          mode="outlined"
          icon="file-upload-outline"
          onPress={() => void choose()}
          disabled={state.busy}
          testID="import-choose"
        >
          {state.file ? `ملف آخر (${state.file.name})` : 'اختيار ملف (xlsx أو csv)'}
        </AppButton>
        {state.error ? (
          <AppText style={[styles.error, { color: theme.colors.error }]} testID="import-error">
            {state.error}
          </AppText>
        ) : null}
        {state.busy ? <LoadingView text="جاري المعالجة" /> : null}
        {state.preview && !state.busy ? (
          <>
            <PreviewTables preview={state.preview} wide={wide} />
            <AppButton
              mode="contained"
              icon="database-import"
              disabled={!state.preview.token}
              onPress={() => void commit()}
              testID="import-commit"
            >
              استيراد
            </AppButton>
          </>
        ) : null}
        {state.done ? (
          <AppText variant="titleMedium" testID="import-done">
            {`تم الاستيراد: أضيف ${state.done.add} وحدّث ${state.done.update}`}
          </AppText>
        ) : null}
        {state.accounts.length > 0 ? (
          <View style={styles.passwords}>
            <AppText
              style={[styles.error, { color: theme.colors.error }]}
            >{`أنشئ ${state.accounts.length} حساباً جديداً. احفظ كلمات المرور المؤقتة الآن: لن تظهر مرة أخرى.`}</AppText>
            <AppButton
              mode="contained"
              icon="content-save"
              onPress={() => void savePasswords()}
              testID="import-passwords"
            >
              حفظ كلمات المرور في ملف
            </AppButton>
          </View>
        ) : null}
      </ScrollView>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  body: { padding: space.md, gap: space.md, flexGrow: 1 },
  wideBody: { maxWidth: 1200, width: '100%', alignSelf: 'center' },
  templates: { flexDirection: 'row', flexWrap: 'wrap', gap: space.xs },
  error: { fontWeight: 'bold' },
  passwords: { gap: space.sm },
});
