/*
 * Draws one pressable card for a role and keeps no state. The texts, icon, colour and press
 * handler all come from the caller. The whole surface is a single button, so a tap on the icon or
 * the chevron runs onPress just as one on the title does.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, StyleSheet, View } from 'react-native';
import { Surface } from 'react-native-paper';
import type { IconName } from '../../../core/messages';
import { palette, radius, space } from '../../../core/theme';
import { AppText } from '../../../core/ui';

/** A role to sign in as: its round icon, title and line, in the role's colour. */
export function RoleCard({
  title,
  subtitle,
  icon,
  color,
  onPress,
}: {
  /**
   * Also the accessibility label of the whole card, so cards shown together need different titles.
   */
  title: string;
  subtitle: string;
  icon: IconName;
  /**
   * Fills the icon circle and tints the title and chevron; the icon itself stays white, so a very
   * light colour would hide it.
   */
  color: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={title}
      style={styles.cardPress}
    >
      <Surface style={styles.card} elevation={2}>
        <View style={[styles.roundIcon, { backgroundColor: color }]}>
          <MaterialCommunityIcons name={icon} size={30} color={palette.white} />
        </View>
        <View style={styles.cardTexts}>
          <AppText variant="titleMedium" style={[styles.cardTitle, { color }]}>
            {title}
          </AppText>
          <AppText variant="bodySmall" style={styles.cardSubtitle}>
            {subtitle}
          </AppText>
        </View>
        <MaterialCommunityIcons name="chevron-left" size={28} color={color} />
      </Surface>
    </Pressable>
  );
}

/**
 * cardTexts takes the width left between the circle and the chevron, which holds the chevron at
 * the far edge however short the texts are.
 */
const styles = StyleSheet.create({
  cardPress: { borderRadius: radius.lg },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.lg,
    padding: space.lg,
    borderRadius: radius.lg,
    backgroundColor: palette.white,
  },
  roundIcon: {
    width: 56,
    height: 56,
    borderRadius: radius.round,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cardTexts: { flex: 1, gap: space.xxs },
  cardTitle: { fontWeight: 'bold' },
  cardSubtitle: { color: palette.midText },
});
