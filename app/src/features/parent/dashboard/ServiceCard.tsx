/*
 * Draws one card of the dashboard grid as a single pressable button. Size and the narrow flag come
 * from the page, which computes them once for the whole grid, and a press hands the card object
 * back to the page, so nothing here knows about routes. The title and description serve twice, as
 * visible text and as the accessibility label and hint.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, StyleSheet, View } from 'react-native';
import { palette } from '../../../core/theme';
import { AppText, useColours } from '../../../core/ui';
import type { ParentCard } from './cards';

type Props = {
  /**
   * Its colour must be a six-digit hex value, because the tint behind the icon is made by
   * appending 1F as the alpha byte: 31 of 255, about 12 percent. The badge uses the same colour at
   * full strength.
   */
  card: ParentCard;
  width: number;
  /**
   * Fixed by the page rather than grown from the content, so the title and description are each
   * cut at two lines to limit what has to fit.
   */
  height: number;
  narrow: boolean;
  onOpen: (card: ParentCard) => void;
};

/** One service: its icon in a tinted circle, the title, the description and an arrow badge. */
export function ServiceCard({ card, width, height, narrow, onOpen }: Props) {
  // Icon, padding and font sizes all switch on the same flag, so a card changes as a whole at the
  // narrow limit.
  const icon = narrow ? 32 : 40;
  const colours = useColours();
  return (
    <Pressable
      testID={`parent-card-${card.page}`}
      accessibilityRole="button"
      accessibilityLabel={card.title}
      accessibilityHint={card.description}
      onPress={() => onOpen(card)}
      style={({ pressed }) => [
        styles.card,
        { width, height, backgroundColor: colours.card, opacity: pressed ? 0.85 : 1 },
      ]}
    >
      <View style={[styles.circle, { backgroundColor: `${card.color}1F`, padding: narrow ? 12 : 16 }]}>
        <MaterialCommunityIcons name={card.icon} size={icon} color={card.color} />
      </View>
      <AppText
        align="center"
        numberOfLines={2}
        ellipsizeMode="tail"
        style={[styles.title, { fontSize: narrow ? 14 : 16 }]}
      >
        {card.title}
      </AppText>
      <AppText
        align="center"
        numberOfLines={2}
        ellipsizeMode="tail"
        style={{ color: colours.secondaryText, fontSize: narrow ? 10 : 12 }}
      >
        {card.description}
      </AppText>
      <View style={[styles.badge, { backgroundColor: card.color }]}>
        <MaterialCommunityIcons name="arrow-left" size={narrow ? 14 : 16} color={palette.white} />
      </View>
    </Pressable>
  );
}

/**
 * The shadow properties draw the shadow on iOS and elevation does so on Android, so a change of
 * depth needs both. The circle's radius of 999 exceeds half its size, which keeps it round at
 * either icon size.
 */
const styles = StyleSheet.create({
  card: {
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    padding: 12,
    borderRadius: 16,
    shadowColor: palette.black,
    shadowOpacity: 0.08,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  circle: { borderRadius: 999 },
  title: { fontWeight: '700' },
  badge: { borderRadius: 12, paddingHorizontal: 10, paddingVertical: 4 },
});
