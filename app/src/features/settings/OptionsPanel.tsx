/*
 * Draws three settings rows: a dark-mode switch, and language and font size, which open a dialog
 * of choices. The panel keeps only which dialog is open; the settings themselves come in as a prop
 * and changes go out through the notifier. Labels and text sizes are worked out from that prop on
 * each render, so a new language or size shows once the parent passes the new settings down.
 */
import { useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Divider, Surface, Switch, TouchableRipple } from 'react-native-paper';
import { settingsNotifier, type SettingsState } from '../../state/settings';
import { AppDialog, AppText, textLang, useColours, webRole } from '../../core/ui';
import { FONT_SIZES, settingsLabels, textSizes } from './settingsView';
import { radius, space } from '../../core/theme';

type Sizes = ReturnType<typeof textSizes>;

/**
 * One settings line: title, optional value beneath it, and optional control after them. The value
 * is tagged with the title's language unless `valueLang` says otherwise, as for the font size,
 * whose names stay Arabic under English labels.
 */
function Row({
  title,
  value,
  lang,
  valueLang = lang,
  sizes,
  onPress,
  children,
}: {
  title: string;
  /**
   * Left undefined, no second line is drawn; an empty string would still draw one.
   */
  value?: string;
  lang: 'ar' | 'en';
  valueLang?: 'ar' | 'en';
  sizes: Sizes;
  onPress?: () => void;
  children?: ReactNode;
}) {
  const body = (
    <View style={styles.row}>
      <View style={styles.rowText}>
        <AppText style={{ fontSize: sizes.base }} {...textLang(lang)}>
          {title}
        </AppText>
        {value !== undefined ? (
          <AppText style={[styles.value, { fontSize: sizes.detail }]} {...textLang(valueLang)}>
            {value}
          </AppText>
        ) : null}
      </View>
      {children}
    </View>
  );
  // A row without `onPress` stays a plain view, so in the dark-mode row the switch is the only
  // control and does not sit inside a button.
  if (!onPress) return body;
  return (
    <TouchableRipple
      onPress={onPress}
      accessibilityRole="button"
      // no label of its own: named by what it shows, the setting and then its value
    >
      {body}
    </TouchableRipple>
  );
}

/**
 * A menu of choices that reports the picked value and then closes. It is always `visible` while
 * mounted, so it disappears only when the parent's `onClose` stops rendering it.
 */
function ChoiceDialog({
  title,
  lang,
  items,
  sizes,
  onPick,
  onClose,
}: {
  title: string;
  lang: 'ar' | 'en';
  /**
   * `label` is what the user reads and `value` what `onPick` receives: the Arabic entry shows its
   * own name but hands over "Arabic". An item without `lang` is tagged Arabic, whatever the
   * language of the dialog's title.
   */
  items: readonly { label: string; value: string; lang?: 'ar' | 'en' }[];
  sizes: Sizes;
  onPick: (value: string) => void;
  onClose: () => void;
}) {
  return (
    <AppDialog label={title} visible onDismiss={onClose}>
      <AppDialog.Title style={[styles.dialogTitle, { fontSize: sizes.base + 4 }]} {...textLang(lang)}>
        {title}
      </AppDialog.Title>
      <AppDialog.Content {...webRole('menu', title)}>
        {items.map((item) => (
          <TouchableRipple
            key={item.value}
            onPress={() => {
              // The choice is handed over before the dialog closes; dismissing the dialog calls
              // `onClose` alone and changes nothing.
              onPick(item.value);
              onClose();
            }}
            accessibilityRole="menuitem"
            accessibilityLabel={item.label}
            style={styles.dialogItem}
          >
            <AppText style={{ fontSize: sizes.base }} {...textLang(item.lang ?? 'ar')}>
              {item.label}
            </AppText>
          </TouchableRipple>
        ))}
      </AppDialog.Content>
    </AppDialog>
  );
}

/** Dark mode, language and font size; each change goes to the display preferences at once. */
export function OptionsPanel({ settings }: { settings: SettingsState }) {
  // One value for both dialogs, so at most one can be open; null means neither.
  const [dialog, setDialog] = useState<'language' | 'font' | null>(null);
  const colours = useColours();
  const labels = settingsLabels(settings.language);
  // With the size "كبير", for example, titles are drawn at 16, the values below them at 14 and a
  // dialog's title at 16 + 4 = 20.
  const sizes = textSizes(settings.fontSize);
  const notifier = settingsNotifier();
  const close = () => setDialog(null);
  return (
    <Surface style={[styles.panel, { backgroundColor: colours.panel }]} elevation={1} testID="settings-panel">
      <Row title={labels.darkMode} lang={labels.lang} sizes={sizes}>
        <Switch
          value={settings.darkMode}
          onValueChange={(on) => notifier.toggleDarkMode(on)}
          accessibilityLabel={labels.darkMode}
        />
      </Row>
      <Divider />
      <Row
        title={labels.language}
        value={labels.languageValue}
        lang={labels.lang}
        sizes={sizes}
        onPress={() => setDialog('language')}
      />
      <Divider />
      <Row
        title={labels.fontSize}
        value={settings.fontSize}
        lang={labels.lang}
        valueLang="ar"
        sizes={sizes}
        onPress={() => setDialog('font')}
      />
      {dialog === 'language' ? (
        <ChoiceDialog
          title={labels.selectLanguage}
          lang={labels.lang}
          items={[
            { label: 'English', value: 'English', lang: 'en' },
            { label: 'العربية', value: 'Arabic' },
          ]}
          sizes={sizes}
          onPick={(language) => notifier.setLanguage(language)}
          onClose={close}
        />
      ) : null}
      {dialog === 'font' ? (
        <ChoiceDialog
          title={labels.fontSize}
          lang={labels.lang}
          items={FONT_SIZES.map((size) => ({ label: size, value: size }))}
          sizes={sizes}
          onPick={(size) => notifier.setFontSize(size)}
          onClose={close}
        />
      ) : null}
    </Surface>
  );
}

/**
 * `rowText` takes the free width and so pushes the switch to the row's end; `minHeight` keeps the
 * dark-mode row, which has no value line, from being lower than 60.
 */
const styles = StyleSheet.create({
  panel: { borderRadius: radius.lg },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: space.lg,
    paddingVertical: space.snug,
    minHeight: 60,
  },
  rowText: { flex: 1, gap: space.hairline },
  value: { opacity: 0.7 },
  dialogTitle: { textAlign: 'center' },
  dialogItem: { paddingVertical: space.snug, paddingHorizontal: space.sm },
});
