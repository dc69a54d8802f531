import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useTheme } from 'react-native-paper';
import { destination } from '../../../core/entries';
import { SETUP_PARTS, SETUP_TITLE } from '../../../core/setupEntries';
import { space } from '../../../core/theme';
import { ScreenFrame, TitleBar } from '../../../core/ui';
import { cellSize } from '../../../core/ui/cardGrid';
import { EntryCard } from '../../../core/ui/EntryCard';
import type { ScreenProps } from '../../../navigation/routes';

/** Cards stop growing past this width: a desktop window gets more of them per row instead. */
const CARD_ROW_WIDTH = 620;
const WIDE_ROW_WIDTH = 1100;

/** One card per part of the school, in the order a new school is set up. */
export function SchoolSetupPage({ navigation }: ScreenProps<'SchoolSetupPage'>) {
  const theme = useTheme();
  const { width } = useWindowDimensions();
  const wide = width >= 1000;
  const cell = wide ? { width: 200, height: 200 } : cellSize(Math.min(width, CARD_ROW_WIDTH));
  return (
    <ScreenFrame
      style={{ flex: 1, backgroundColor: theme.colors.background }}
      bar={<TitleBar title={SETUP_TITLE} />}
    >
      <ScrollView contentContainerStyle={styles.scroll}>
        <View style={[styles.grid, { maxWidth: wide ? WIDE_ROW_WIDTH : CARD_ROW_WIDTH }]}>
          {SETUP_PARTS.map((part) => (
            <EntryCard
              key={part.key ?? part.route}
              entry={part}
              width={cell.width}
              height={cell.height}
              decorated
              narrow={!wide}
              // named by both texts, so everything the card shows is part of its name
              naming="title-and-description"
              testID={`setup-part-${part.key ?? part.route}`}
              onPress={() => {
                const to = destination(part, 'admin', '');
                (navigation.push as (route: string, params: unknown) => void)(to.route, to.params);
              }}
            />
          ))}
        </View>
      </ScrollView>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  scroll: { paddingVertical: space.xl, alignItems: 'center' },
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    gap: space.lg,
    padding: space.lg,
    width: '100%',
  },
});
