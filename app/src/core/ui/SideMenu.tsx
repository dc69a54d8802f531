/*
 * Draws the side menu as a scrolling gradient panel: logo and school name, the sections for the
 * given role, sign-out, then version and rights lines. The role picks the sections through
 * menuSectionsFor, and each entry becomes a row whose press goes to the opener from useOpenEntry,
 * which works with the caller's push. Sign-out bypasses that path and calls signOut directly. The
 * panel keeps no state of its own, so a changed role simply gives other rows on the next render.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { Fragment } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Divider } from 'react-native-paper';
import { ltr } from '../bidi';
import { palette } from '../theme';
import { AppText } from './AppText';
import { LogoCircle } from './Logo';
import { landmark } from './ScreenFrame';
import { useColours } from './useColours';
import type { Role } from '../../navigation/routes';
import { signOut } from '../signOut';
import { menuSectionsFor, SIGN_OUT_LABEL, type IconName } from '../menu';
import { useOpenEntry, type PushToRoot } from './useOpenEntry';

export type { PushToRoot } from './useOpenEntry';

// the menu's landmark name, as the button that opens it
const MENU_NAME = 'القائمة';
export const SCHOOL_DISPLAY_NAME = 'مدرسة فيلمورا';
/**
 * The version number is wrapped by ltr so its digits and dots keep their order inside the
 * right-to-left line.
 */
export const VERSION_LINE = `الإصدار ${ltr('1.0.0')}`;
export const RIGHTS_LINE = 'جميع الحقوق محفوظة © 2026';

type Props = {
  role: Role;
  push: PushToRoot;
  /** Whether the menu is still on screen; an entry that awaits something checks it first. */
  isShown?: () => boolean;
};

export function SideMenu({ role, push, isShown }: Props) {
  const colours = useColours();
  // Rows pass only their entry; role, push and isShown are bound here. The absence list entry
  // needs isShown because it reads a token first, and the menu may close in between.
  const open = useOpenEntry(push, role, isShown);

  // A section without a title gets neither divider nor heading, so its rows follow straight on.
  // Test IDs join section key and route because one route can occur in two sections: the admin
  // menu has StudentTimetablePage twice, and the route alone would name both rows alike.
  return (
    <LinearGradient colors={[colours.menuTop, colours.menuBottom]} style={styles.panel}>
      <ScrollView
        contentContainerStyle={styles.scroll}
        testID="side-menu"
        {...landmark('navigation', MENU_NAME)}
      >
        <View style={styles.header}>
          <LogoCircle size={90} />
          <AppText
            align="center"
            variant="titleMedium"
            style={[styles.schoolName, { color: colours.warmHeading }]}
          >
            {SCHOOL_DISPLAY_NAME}
          </AppText>
        </View>

        {menuSectionsFor(role).map((section) => (
          <Fragment key={section.key}>
            {section.title ? (
              <>
                <Divider style={styles.divider} />
                <AppText
                  variant="labelLarge"
                  style={[styles.sectionTitle, { color: colours.menuSection }]}
                  accessibilityRole="header"
                >
                  {section.title}
                </AppText>
              </>
            ) : null}
            {section.entries.map((entry) => (
              <MenuRow
                key={`${section.key}-${entry.route}`}
                testID={`menu-${section.key}-${entry.route}`}
                label={entry.title}
                icon={entry.icon}
                onPress={() => open(entry)}
              />
            ))}
          </Fragment>
        ))}

        <Divider style={styles.divider} />
        <MenuRow
          testID="menu-sign-out"
          label={SIGN_OUT_LABEL}
          icon="logout"
          color={colours.dangerText}
          onPress={() => void signOut()}
        />

        <View style={styles.footer}>
          <AppText align="center" variant="bodySmall" style={{ color: colours.mutedText }}>
            {VERSION_LINE}
          </AppText>
          <AppText align="center" variant="bodySmall" style={{ color: colours.mutedText }}>
            {RIGHTS_LINE}
          </AppText>
        </View>
      </ScrollView>
    </LinearGradient>
  );
}

/**
 * One pressable line with icon, label and chevron, shared by the entries and sign-out. The label
 * is also the accessible name, so a title cut to one line on screen is still read out in full.
 */
function MenuRow({
  label,
  icon,
  onPress,
  testID,
  color,
}: {
  label: string;
  icon: IconName;
  onPress: () => void;
  testID: string;
  color?: string;
}) {
  const colours = useColours();
  // Colours the icon and the label together; sign-out passes the danger colour, other rows fall
  // back to the menu text colour. The chevron stays muted either way.
  const ink = color ?? colours.menuText;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
      style={({ pressed }) => [styles.row, pressed && styles.rowPressed]}
    >
      <MaterialCommunityIcons name={icon} size={22} color={ink} />
      <AppText variant="bodyLarge" style={[styles.rowLabel, { color: ink }]} numberOfLines={1}>
        {label}
      </AppText>
      {/* "Forward" points to the left in a right-to-left layout. */}
      <MaterialCommunityIcons name="chevron-left" size={20} color={colours.mutedText} />
    </Pressable>
  );
}

/**
 * Built once when the module loads, so colours that come from useColours are set inline above
 * instead. In a row, the label's flex of 1 takes the spare width and pushes the chevron to the far
 * end. The header's fixed 180 leaves 90 beside the logo's 90 for the gap and the school name.
 */
const styles = StyleSheet.create({
  panel: { flex: 1 },
  scroll: { paddingBottom: 16 },
  header: { height: 180, alignItems: 'center', justifyContent: 'center', gap: 10 },
  schoolName: { fontWeight: 'bold' },
  divider: { marginVertical: 6, marginHorizontal: 16 },
  sectionTitle: { paddingHorizontal: 20, paddingVertical: 6, fontWeight: 'bold' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingVertical: 12,
    gap: 14,
  },
  rowPressed: { backgroundColor: palette.pressed },
  rowLabel: { flex: 1 },
  footer: { marginTop: 16, alignItems: 'center', gap: 2 },
});
