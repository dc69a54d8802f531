/*
 * Shows the settings of one role: a profile card, the display options and the push kinds. On mount
 * it reads the user record and the name from the session store into state. The record, the name
 * and the role passed in then become one profile, which feeds the card, the badge and the back
 * action. Labels and text sizes are derived from the settings on each render, so a change of
 * language or font size shows at once.
 */
import { StackActions } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { useTheme } from 'react-native-paper';
import { storageRoot } from '../../core/addresses';
import type { JsonObject } from '../../core/envelope';
import { getString, SessionKeys } from '../../core/session';
import { PRIMARY_STRONG, space } from '../../core/theme';
import { ScreenFrame, TitleBar } from '../../core/ui';
import { rootNavigation } from '../../navigation/ref';
import type { Role, ScreenProps } from '../../navigation/routes';
import { useSettings } from '../../state/settings';
import { OptionsPanel } from './OptionsPanel';
import { ProfileCard } from './ProfileCard';
import { PushKindsPanel } from './PushKindsPanel';
import { decodeUserRecord, profileOf, roleLabel, settingsLabels, textSizes } from './settingsView';

/** The settings screen for a role: the fourth tab of the main screen, and a menu entry. */
export function SettingsView({ role }: { role: Role }) {
  const settings = useSettings();
  const theme = useTheme();
  const [stored, setStored] = useState<{ record: JsonObject | null; name: string | null }>({
    record: null,
    name: null,
  });

  // _loadUserData: once per opening; the card shows its fallbacks until the store answers.
  useEffect(() => {
    let shown = true;
    void Promise.all([getString(SessionKeys.userData), getString(SessionKeys.userName)]).then(
      ([userData, userName]) => {
        // A late answer after unmount is dropped. Record and name arrive in one update, so the
        // card does not show one without the other.
        if (shown) setStored({ record: decodeUserRecord(userData), name: userName });
      },
    );
    return () => {
      shown = false;
    };
  }, []);

  // While both stored values are null, the name reads 'غير محدد', the email '---' and the role is
  // the one passed in. A role in the stored record wins over it, both on the badge and in back().
  const profile = profileOf(stored.record, stored.name, role, storageRoot);
  const labels = settingsLabels(settings.language);
  const sizes = textSizes(settings.fontSize);
  // A fresh main screen takes the place of the top of the stack: this screen from the menu,
  // the main screen itself from the tab.
  const back = () => {
    // An action can only be dispatched once the navigation container is mounted, so an earlier
    // press does nothing.
    if (rootNavigation.isReady())
      rootNavigation.dispatch(StackActions.replace('MainScreen', { role: profile.role }));
  };

  return (
    <ScreenFrame
      width="reading"
      style={[styles.screen, { backgroundColor: theme.colors.background }]}
      testID="settings-page"
      bar={
        <TitleBar
          title={labels.title}
          colour={PRIMARY_STRONG}
          onBack={back}
          titleStyle={{ fontSize: sizes.base }}
        />
      }
    >
      <ScrollView contentContainerStyle={styles.content}>
        <ProfileCard
          profile={profile}
          roleLabel={roleLabel(profile.role, settings.language)}
          labelLang={labels.lang}
          sizes={sizes}
        />
        <OptionsPanel settings={settings} />
        <PushKindsPanel fontSize={sizes.base} />
      </ScrollView>
    </ScreenFrame>
  );
}

export function SettingsPage({ route }: ScreenProps<'SettingsPage'>) {
  return <SettingsView role={route.params.role} />;
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { padding: space.lg, gap: space.lg },
});
