import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, StyleSheet, View } from 'react-native';
import { mixColours, readableOn, tint } from '../colour';
import type { CardEntry } from '../entries';
import { accent, palette } from '../theme';
import { AppText } from './AppText';
import { useColours } from './useColours';

type Props = {
  entry: CardEntry;
  width: number;
  height: number;
  onPress: () => void;
  testID: string;
  /** The icon in a circle of the accent's tint and an arrow badge below the texts. */
  decorated?: boolean;
  /** Smaller icon and type, for a narrow screen. */
  narrow?: boolean;
  /**
   * How assistive technology names the card: by its title with the description as the hint,
   * or by both texts (where another button on the screen has the same title).
   */
  naming?: 'title' | 'title-and-description';
};

/** A dashboard card: the entry's icon in its accent, its title and description. */
export function EntryCard({
  entry,
  width,
  height,
  onPress,
  testID,
  decorated = false,
  narrow = false,
  naming = 'title',
}: Props) {
  const colours = useColours();
  const colour = accent[entry.accent];
  // The accent as a fill stays; as the icon it takes the shade that reads on its own ground.
  const ground = decorated ? mixColours(colours.card, colour, TINT) : colours.card;
  const icon = (
    <MaterialCommunityIcons name={entry.icon} size={narrow ? 32 : 40} color={readableOn(colour, ground, 3)} />
  );
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      {...(naming === 'title'
        ? { accessibilityLabel: entry.title, accessibilityHint: entry.description }
        : { accessibilityLabel: `${entry.title} ${entry.description}` })}
      onPress={onPress}
      style={({ pressed }) => [
        styles.card,
        { width, height, backgroundColor: colours.card },
        pressed && styles.pressed,
      ]}
    >
      {decorated ? (
        <View style={[styles.circle, { backgroundColor: tint(colour, TINT), padding: narrow ? 12 : 16 }]}>
          {icon}
        </View>
      ) : (
        icon
      )}
      <AppText
        align="center"
        numberOfLines={2}
        ellipsizeMode="tail"
        style={[styles.title, { fontSize: narrow ? 14 : 16 }]}
      >
        {entry.title}
      </AppText>
      <AppText
        align="center"
        numberOfLines={2}
        ellipsizeMode="tail"
        style={{ color: colours.secondaryText, fontSize: narrow ? 10 : 12 }}
      >
        {entry.description}
      </AppText>
      {decorated ? (
        <View style={[styles.badge, { backgroundColor: colour }]}>
          <MaterialCommunityIcons name="arrow-left" size={narrow ? 14 : 16} color={palette.white} />
        </View>
      ) : null}
    </Pressable>
  );
}

/** The icon circle: the accent at an eighth. */
const TINT = 0x1f / 0xff;

const styles = StyleSheet.create({
  card: {
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    padding: 12,
    borderRadius: 16,
    shadowColor: palette.black,
    shadowOpacity: 0.1,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  pressed: { opacity: 0.85 },
  circle: { borderRadius: 999 },
  title: { fontWeight: '700' },
  badge: { borderRadius: 12, paddingHorizontal: 10, paddingVertical: 4 },
});
