/*
 * Lays out the parent's service cards in a wrapping grid under a welcome banner. The window width
 * decides the sizes: it gives the cell width, and a single narrow flag is handed to the banner and
 * the cards and also shrinks the title. Pressing a card passes its entry to the opener, which is
 * built once per render from the root navigation and the role in the route's parameters.
 */
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { palette, radius, space } from '../../../core/theme';
import { CELL_ASPECT, cellSize, GRID_SPACING, NARROW_BELOW } from '../../../core/ui/cardGrid';
import { ScreenFrame, TitleBar } from '../../../core/ui';
import { EntryCard } from '../../../core/ui/EntryCard';
import { usePushToRoot } from '../../../core/ui/MenuDrawer';
import { useOpenEntry } from '../../../core/ui/useOpenEntry';
import { useAppNavigation } from '../../../navigation/ref';
import type { ScreenProps } from '../../../navigation/routes';
import { PARENT_CARDS } from './cards';
import { WelcomeBanner } from './WelcomeBanner';

/** The parent's hub: eight service cards, each opening one screen of the parent services. */
export function MainDashboardPage({ route }: ScreenProps<'MainDashboardPage'>) {
  const open = useOpenEntry(usePushToRoot(useAppNavigation()), route.params.role);
  const { width } = useWindowDimensions();
  const narrow = width < NARROW_BELOW;
  // Whole pixels, so rounding never pushes a third card out of its row.
  const cellWidth = Math.floor(cellSize(width).width);
  // Taken from the rounded width, so the card keeps its proportions. The height may stay
  // fractional, since it plays no part in how the row wraps.
  const cellHeight = cellWidth / CELL_ASPECT;

  // Grid and cells each pad by half of GRID_SPACING, so the halves add up to one full spacing both
  // at the edge and between neighbours. With a spacing of 16 that is 8 + 8 in either place, and
  // the banner's full side padding lines up with the cards.
  return (
    <ScreenFrame
      style={styles.screen}
      bar={
        <View style={styles.bar}>
          <TitleBar
            title="لوحة تحكم ولي الأمر"
            colour={palette.royalBlue}
            titleStyle={{ fontSize: narrow ? 20 : 24, fontWeight: '700' }}
          />
        </View>
      }
    >
      <ScrollView testID="parent-dashboard" contentContainerStyle={styles.content}>
        <View style={{ paddingHorizontal: GRID_SPACING, paddingTop: GRID_SPACING }}>
          <WelcomeBanner narrow={narrow} />
        </View>
        <View style={[styles.grid, { padding: GRID_SPACING / 2 }]}>
          {PARENT_CARDS.map((card) => (
            <View key={card.key} style={{ padding: GRID_SPACING / 2 }}>
              <EntryCard
                entry={card}
                width={cellWidth}
                height={cellHeight}
                decorated
                narrow={narrow}
                testID={`parent-card-${card.key}`}
                onPress={() => open(card)}
              />
            </View>
          ))}
        </View>
      </ScrollView>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  bar: { borderBottomLeftRadius: radius.xl, borderBottomRightRadius: radius.xl, overflow: 'hidden' },
  content: { paddingBottom: space.xxl },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
});
