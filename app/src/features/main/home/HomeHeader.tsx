/*
 * Lays out the top bar of the home feed as one row: menu button, round school icon, then the
 * greeting with the user's name. It keeps no state; the name and the menu callback come from the
 * parent, and the heading colour from the current colours.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { palette, radius, space } from '../../../core/theme';
import { AppText, TooltipIconButton, useColours } from '../../../core/ui';

/**
 * Ends in a comma and a space because the name is appended directly; with an empty name the
 * greeting shows just this text.
 */
export const GREETING = 'مرحبا بك، ';

/** The menu button, the school mark and the greeting, on the cream band. */
export function HomeHeader({ userName, openMenu }: { userName: string; openMenu: () => void }) {
  // The bar pads itself below the status bar or notch: with a top inset of 44 the padding is 44 +
  // 8 = 52, and with no inset it is 8.
  const insets = useSafeAreaInsets();
  const colours = useColours();
  return (
    <View style={[styles.header, { paddingTop: insets.top + 8 }]}>
      <TooltipIconButton icon="menu" size={28} onPress={openMenu} label="القائمة" testID="open-menu" />
      <View style={styles.schoolCircle}>
        <MaterialCommunityIcons name="school" size={26} color={palette.brown} />
      </View>
      <AppText
        variant="titleMedium"
        numberOfLines={1}
        ellipsizeMode="tail"
        style={[styles.greeting, { color: colours.warmHeading }]}
        testID="greeting"
      >
        {GREETING + userName}
      </AppText>
    </View>
  );
}

/**
 * The greeting's flex: 1 gives it the width left by the button and the circle, which is what lets
 * a long name be cut with an ellipsis rather than push past the edge.
 */
const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: space.sm,
    paddingBottom: space.sm,
    gap: space.sm,
  },
  schoolCircle: {
    width: 44,
    height: 44,
    borderRadius: radius.round,
    backgroundColor: palette.white,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 2,
    shadowColor: palette.black,
    shadowOpacity: 0.1,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
  },
  greeting: { flex: 1, fontWeight: 'bold' },
});
