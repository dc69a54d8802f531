/*
 * Draws the greeting at the top of the parent's dashboard: an icon and two centred lines of text
 * over a gradient. It keeps no state; the caller's narrow flag picks the smaller padding, icon and
 * font sizes.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet } from 'react-native';
import { palette, radius, space } from '../../../core/theme';
import { AppText } from '../../../core/ui';

/**
 * The const assertion keeps this a tuple of exactly two colours rather than an array of unknown
 * length. The gradient runs between them from the top left corner to the bottom right.
 */
export const BANNER_COLOURS = [palette.royalBlue, palette.violet] as const;

export function WelcomeBanner({ narrow }: { narrow: boolean }) {
  return (
    <LinearGradient
      testID="parent-banner"
      colors={BANNER_COLOURS}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={[styles.banner, { padding: narrow ? 16 : 24 }]}
    >
      <MaterialCommunityIcons name="school" size={narrow ? 40 : 56} color={palette.white} />
      <AppText align="center" style={[styles.heading, { fontSize: narrow ? 22 : 28 }]}>
        مرحباً بك في نظام المدرسة
      </AppText>
      <AppText align="center" style={[styles.line, { fontSize: narrow ? 13 : 16 }]}>
        اختر الخدمة التي تريد الوصول إليها من القائمة أدناه
      </AppText>
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  banner: { borderRadius: radius.xl, alignItems: 'center', gap: space.sm },
  heading: { color: palette.white, fontWeight: '700' },
  line: { color: palette.white, opacity: 0.9 },
});
