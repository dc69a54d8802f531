/*
 * Lays out the complaint screen: a title bar, a coloured greeting card, a card with the form
 * sections and a send button, the last three in one scroll view. It makes a single call to the
 * form hook and passes the result down, so the fields and the button work on the same values. The
 * button mirrors the hook's `busy` flag, while checking and sending happen inside `submit`.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Card, useTheme } from 'react-native-paper';
import { palette, PRIMARY_STRONG, space } from '../../../core/theme';
import { AppButton, AppText, ScreenFrame, TitleBar } from '../../../core/ui';
import { ComplaintFormSections } from './ComplaintFormSections';
import { useComplaintForm } from './useComplaintForm';

export const COMPLAINT_TITLE = 'شكوى أولياء الأمور';

/** A parent, teacher or administrator files a complaint or a suggestion, with an optional file. */
export function ParentComplaintPage() {
  const theme = useTheme();
  // Each call of this hook creates a separate form. The sections must therefore receive this
  // `state` as a prop; calling the hook again in them would leave `submit` reading values nobody
  // typed.
  const state = useComplaintForm();
  return (
    <ScreenFrame
      width="reading"
      style={[styles.screen, { backgroundColor: theme.colors.background }]}
      bar={<TitleBar title={COMPLAINT_TITLE} />}
    >
      <ScrollView contentContainerStyle={styles.content}>
        <Card style={{ backgroundColor: PRIMARY_STRONG }}>
          <Card.Content style={styles.header}>
            <AppText variant="titleLarge" align="center" style={styles.headerTitle}>
              نظام شكاوى أولياء الأمور
            </AppText>
            <AppText variant="bodyMedium" align="center" style={styles.white}>
              نرحب بملاحظاتكم ومقترحاتكم لتحسين تجربة أبنائنا التعليمية
            </AppText>
          </Card.Content>
        </Card>
        <Card>
          <Card.Content style={styles.form}>
            <ComplaintFormSections state={state} />
          </Card.Content>
        </Card>
        <AppButton
          mode="contained"
          icon={state.busy ? undefined : 'send'}
          onPress={state.submit}
          disabled={state.busy}
          accessibilityLabel={state.busy ? 'جاري الإرسال...' : 'إرسال الشكوى'}
          contentStyle={styles.sendContent}
          testID="complaint-send"
        >
          {state.busy ? (
            <View style={styles.busy}>
              <ActivityIndicator size={16} color={palette.white} aria-hidden />
              <AppText style={styles.white}>جاري الإرسال...</AppText>
            </View>
          ) : (
            'إرسال الشكوى'
          )}
        </AppButton>
      </ScrollView>
    </ScreenFrame>
  );
}

/**
 * `content` fills its parent up to 900 and is then centred: a parent 1200 wide leaves 150 free on
 * each side. `paddingBottom` comes after `padding` to give the bottom edge its own value.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: {
    padding: space.lg,
    gap: space.lg,
    paddingBottom: space.belowFab,
    width: '100%',
    maxWidth: 900,
    alignSelf: 'center',
  },
  header: { gap: space.sm, paddingVertical: space.sm },
  headerTitle: { color: palette.white, fontWeight: 'bold' },
  white: { color: palette.white },
  form: { gap: space.xl },
  sendContent: { paddingVertical: space.sm },
  busy: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
});
