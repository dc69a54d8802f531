/*
 * Loads the settings, keeps an editable copy and saves that copy back. The remote state decides
 * between spinner, error with retry, and form, while the local copy feeds the form and takes its
 * patches. A successful save replaces the copy with the answer's data; any other outcome leaves it
 * alone, so typed text is kept.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { useTheme } from 'react-native-paper';
import { loadFailureText } from '../../../core/refusal';
import { space } from '../../../core/theme';
import { useScreenMessages } from '../../../core/useScreenMessages';
import { RemoteContent, ScreenFrame, TitleBar, useRemoteState } from '../../../core/ui';
import { useWide } from '../pieces/layout';
import { useSaveForm } from '../pieces/useSaveForm';
import { loadSchoolSettings, saveSchoolSettings } from '../requests';
import { SETTINGS_KEYS, type SchoolSettings } from '../yearModels';
import { SettingsForm } from './SettingsForm';

/** The school's name, its year and the days of its two semesters. */
export function SetupSettingsPage() {
  const theme = useTheme();
  const wide = useWide();
  const say = useScreenMessages();
  // Null until a load succeeds. The page also counts as loading when the state is ready but this
  // is still null, which covers the gap before the copy is filled.
  const [fields, setFields] = useState<SchoolSettings | null>(null);
  const form = useSaveForm(SETTINGS_KEYS);
  // Only a ready result is copied, so a failed load never touches the fields. A successful reload
  // overwrites them.
  const { state, reload } = useRemoteState(loadSchoolSettings, {
    onSettled: (r) => r.kind === 'ready' && setFields(r.data),
  });

  const save = async () => {
    if (!fields) return;
    const outcome = await form.save(() => saveSchoolSettings(fields));
    // Nothing more to do here for a failure: the form reads its errors and message from the `form`
    // object.
    if (outcome.kind !== 'saved') return;
    // Takes the values as the server returned them, so the form shows what was stored, such as a
    // trimmed year.
    setFields(outcome.data);
    say(outcome.message ?? 'تم حفظ إعدادات المدرسة', { color: 'green' });
  };

  return (
    <ScreenFrame
      style={{ flex: 1, backgroundColor: theme.colors.background }}
      bar={<TitleBar title="إعدادات المدرسة" />}
    >
      <ScrollView contentContainerStyle={[styles.body, wide && styles.wideBody]}>
        <RemoteContent
          loading={state.status === 'loading' || (state.status === 'ready' && fields === null)}
          error={
            state.status === 'failed' ? loadFailureText('تعذر تحميل إعدادات المدرسة', state.failure) : null
          }
          onRetry={() => void reload()}
          errorTestID="settings-error"
        >
          {() =>
            fields ? (
              <SettingsForm
                fields={fields}
                onChange={(change) => setFields((f) => (f ? { ...f, ...change } : f))}
                errors={form.errors}
                message={form.message}
                busy={form.busy}
                wide={wide}
                onSave={() => void save()}
              />
            ) : null
          }
        </RemoteContent>
      </ScrollView>
    </ScreenFrame>
  );
}

/**
 * On a wide window the content stops growing at 900 and is centred; `flexGrow` lets a short body
 * still fill the scroll area.
 */
const styles = StyleSheet.create({
  body: { padding: space.md, gap: space.md, flexGrow: 1 },
  wideBody: { maxWidth: 900, width: '100%', alignSelf: 'center' },
});
