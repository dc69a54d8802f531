/*
 * Draws the translator as a view over one hook, which holds the languages, texts, history and the
 * running request. The component itself keeps just two flags, for the history sheet and the info
 * dialog. Values go down to the cards, and the cards' callbacks lead straight back to the hook's
 * setters and actions. While a request runs, a single flag locks the controls that edit the texts
 * or languages. Going back replaces the route with the main screen for the same role, so texts and
 * history end with this screen.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Card, useTheme } from 'react-native-paper';
import { ltr } from '../../../core/bidi';
import { palette, PRIMARY_STRONG, radius, space } from '../../../core/theme';
import {
  AppButton,
  AppText,
  ScreenFrame,
  TitleBar,
  TitleBarAction,
  TooltipIconButton,
} from '../../../core/ui';
import type { ScreenProps } from '../../../navigation/routes';
import { HistorySheet } from './HistorySheet';
import { InfoDialog } from './InfoDialog';
import { LanguageCard } from './LanguageCard';
import { StatsCard } from './StatsCard';
import { TextCard } from './TextCard';
import { TRANSLATING_TEXT, useTranslator } from './useTranslator';

/**
 * The bar shows this constant; a title given in the route parameters is not read here.
 */
export const TRANSLATION_TITLE = 'نظام الترجمة المجاني';

/**
 * Narrowed to the two props in use, so whoever renders the page need not supply the rest of the
 * screen props.
 */
type Props = Pick<ScreenProps<'TranslationPage'>, 'navigation' | 'route'>;

/** Translation between sixteen languages, with the built-in dictionary when the service fails. */
export function TranslationPage({ navigation, route }: Props) {
  // Called once, with the result passed down. A second call in a child would create a separate set
  // of texts and history that this page would not see.
  const t = useTranslator();
  const theme = useTheme();
  const [historyOpen, setHistoryOpen] = useState(false);
  const [infoOpen, setInfoOpen] = useState(false);
  // Besides locking the controls, this swaps the button's label, icon and colour and hides the
  // copy action. The copy action also needs a non-empty output, because during a run the output
  // holds the progress text and not a translation.
  const busy = t.translating;

  // Handled taps persist in the scroll view, so pressing translate with the keyboard open reaches
  // the button on the first tap instead of just closing the keyboard. The sheet and the dialog sit
  // outside the scroll view and so do not move with its content. The statistics are given the
  // length of the history, which is why clearing the texts leaves the count alone.
  return (
    <ScreenFrame
      width="reading"
      style={[styles.screen, { backgroundColor: theme.colors.background }]}
      bar={
        <TitleBar
          title={TRANSLATION_TITLE}
          onBack={() => navigation.replace('MainScreen', { role: route.params.role })}
        >
          <TitleBarAction
            icon="history"
            color={palette.white}
            onPress={() => setHistoryOpen(true)}
            label="سجل الترجمات"
          />
          <TitleBarAction
            icon="information-outline"
            color={palette.white}
            onPress={() => setInfoOpen(true)}
            label="معلومات عن الخدمة"
          />
        </TitleBar>
      }
    >
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Card style={styles.strip} mode="contained">
          <Card.Content style={styles.stripRow}>
            <MaterialCommunityIcons name="translate" size={28} color={theme.colors.primary} />
            <View>
              <AppText variant="titleSmall" style={styles.bold}>
                MyMemory Translation API
              </AppText>
              <AppText variant="bodySmall">{`خدمة ترجمة مجانية - تدعم ${ltr('100+')} لغة`}</AppText>
            </View>
          </Card.Content>
        </Card>
        <LanguageCard
          source={t.source}
          target={t.target}
          disabled={busy}
          onSource={t.setSource}
          onTarget={t.setTarget}
        />
        <TextCard
          heading="النص المراد ترجمته"
          language={t.source}
          value={t.input}
          hint="اكتب النص هنا..."
          editable={!busy}
          onChangeText={t.setInput}
          testID="translation-input"
        />
        <View style={styles.swapRow}>
          <TooltipIconButton
            icon="swap-vertical"
            mode="contained"
            size={28}
            disabled={busy}
            onPress={t._swapLanguages}
            label="تبديل اللغات"
          />
        </View>
        <TextCard
          heading="النص المترجم"
          language={t.target}
          value={t.output}
          hint={busy ? TRANSLATING_TEXT : 'ستظهر الترجمة هنا...'}
          editable={false}
          testID="translation-output"
          action={
            t.output !== '' && !busy ? (
              <TooltipIconButton
                icon="content-copy"
                size={20}
                onPress={() => void t.copy()}
                label="نسخ النص"
              />
            ) : null
          }
        />
        <View style={styles.controls}>
          <AppButton
            mode="contained"
            icon={busy ? undefined : 'translate'}
            loading={busy}
            disabled={busy}
            onPress={() => void t._translateText()}
            style={styles.main}
            contentStyle={styles.mainContent}
            textColor={palette.white}
            buttonColor={busy ? palette.grey : PRIMARY_STRONG}
          >
            {busy ? TRANSLATING_TEXT : 'ترجمة النص'}
          </AppButton>
          <TooltipIconButton
            icon="delete-sweep"
            mode="outlined"
            disabled={busy}
            onPress={t._clearText}
            label="مسح الكل"
          />
        </View>
        <StatsCard translations={t.history.length} />
      </ScrollView>
      <HistorySheet
        visible={historyOpen}
        history={t.history}
        onClose={() => setHistoryOpen(false)}
        onPick={(entry) => {
          // Picking an entry brings back both texts and both languages together and sends no new
          // request.
          t.restore(entry);
          setHistoryOpen(false);
        }}
      />
      <InfoDialog visible={infoOpen} onClose={() => setInfoOpen(false)} />
    </ScreenFrame>
  );
}

/**
 * The negative top margin pulls the swap button towards the card above it. In the controls row the
 * main button takes the width that the clear button leaves, and its height of 52 is set on the
 * inner content.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { padding: space.lg, paddingBottom: space.section },
  strip: { marginBottom: space.md },
  stripRow: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  bold: { fontWeight: 'bold' },
  swapRow: { alignItems: 'center', marginTop: -6, marginBottom: space.xs },
  controls: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  main: { flex: 1, borderRadius: radius.card },
  mainContent: { height: 52 },
});
