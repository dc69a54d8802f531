/*
 * Shows one page at a time above a bottom tab bar, with the selected position as the sole state.
 * Each tab supplies its own render function and, if it wants one, a badge hook; the page receives
 * the role, the menu opener, push and a way to switch tabs by key. A press on the bar and a
 * selectTab call from a page both end in setIndex, which swaps the mounted page and moves the
 * highlight.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Badge, Text, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { palette, space } from '../../../core/theme';
import { landmark, useColours } from '../../../core/ui';
import type { Role } from '../../../navigation/routes';
import type { MainTab, TabContext } from '../../../navigation/mainTab';

// Tall enough that Arabic labels are not clipped.
export const BAR_HEIGHT = 64;
const TABS_NAME = 'علامات التبويب';

type Props = {
  role: Role;
  openMenu: () => void;
  /**
   * May be left out, in which case pages get a push that does nothing rather than undefined.
   */
  push?: TabContext['push'];
  tabs: readonly MainTab[];
};

const noPush: TabContext['push'] = () => {};

/**
 * Stands in for a tab without a badge hook; a count of 0 hides the badge and leaves the label as
 * it is.
 */
const noBadge = () => 0;

type ButtonProps = { tab: MainTab; active: boolean; color: string; onPress: () => void };

/** One tab, with the count its badge hook gives on the icon and in its name. */
function TabButton({ tab, active, color, onPress }: ButtonProps) {
  // useBadge is a hook, so it is called here, once per TabButton, and not in a loop in the parent.
  // A tab must keep having or lacking it while its button is mounted, or the order of hooks would
  // change. The icon caps the number, so 99 shows as 99 and 100 as "99+", while the spoken label
  // gives the exact count.
  const count = (tab.useBadge ?? noBadge)();
  return (
    <Pressable
      style={styles.item}
      onPress={onPress}
      accessibilityRole="tab"
      accessibilityLabel={count > 0 ? `${tab.label}، ${count} غير مقروء` : tab.label}
      accessibilityState={{ selected: active }}
      // the web drops accessibilityState
      aria-selected={active}
      testID={`tab-${tab.key}`}
    >
      <View>
        <MaterialCommunityIcons name={tab.icon} size={24} color={color} />
        {count > 0 ? (
          <Badge size={18} style={styles.badge} testID={`tab-${tab.key}-badge`}>
            {count > 99 ? '99+' : count}
          </Badge>
        ) : null}
      </View>
      <Text style={[styles.label, { color }]} numberOfLines={1}>
        {tab.label}
      </Text>
    </Pressable>
  );
}

/**
 * The main screen's body: only the selected page is mounted, so a page that is left is
 * discarded with its state and built afresh when its tab is chosen again.
 */
export function TabbedPage({ role, openMenu, push = noPush, tabs }: Props) {
  // Starts on the first tab. The value is a position, not a key, so tabs should keep its order and
  // length while the screen lives.
  const [index, setIndex] = useState(0);
  const theme = useTheme();
  const colours = useColours();
  // The bar grows by the bottom inset and pads by the same amount: an inset of 34 gives a height
  // of 98 with 34 of padding, so the buttons keep the same room as with no inset.
  const insets = useSafeAreaInsets();
  // Pressing the tab already selected sets the same index, so the page stays mounted and keeps its
  // state.
  const _handleNavigation = (next: number) => setIndex(next);
  const selectTab = (key: string) => {
    // findIndex gives -1 for an unknown key; the check below then leaves the current page in place
    // instead of selecting an entry that does not exist.
    const next = tabs.findIndex((t) => t.key === key);
    if (next >= 0) setIndex(next);
  };
  // Needs at least one tab, since the selected entry is read without a check. Its key is also set
  // on the page's wrapper, which forces a remount on a switch even if two tabs render the same
  // component.
  const selected = tabs[index];

  return (
    <View style={[styles.screen, { backgroundColor: theme.colors.background }]}>
      <View style={styles.page} key={selected.key}>
        {selected.render({ role, openMenu, push, selectTab })}
      </View>
      {/* the tabs are the main screen's own navigation, beside the page's landmarks */}
      <View {...landmark('navigation', TABS_NAME)}>
        <View
          style={[
            styles.bar,
            {
              height: BAR_HEIGHT + insets.bottom,
              paddingBottom: insets.bottom,
              backgroundColor: theme.colors.surface,
            },
          ]}
          accessibilityRole="tablist"
        >
          {tabs.map((tab, i) => (
            <TabButton
              key={tab.key}
              tab={tab}
              active={i === index}
              color={i === index ? theme.colors.primary : colours.mutedText}
              onPress={() => _handleNavigation(i)}
            />
          ))}
        </View>
      </View>
    </View>
  );
}

/**
 * Items share the bar equally through flex: 1. The badge is placed with end rather than right, so
 * it follows the layout direction and sits on the icon's trailing corner in Arabic too.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  page: { flex: 1 },
  bar: {
    flexDirection: 'row',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: palette.lightGrey,
    elevation: 8,
  },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: space.hairline },
  label: { fontSize: 12, lineHeight: 18 },
  badge: { position: 'absolute', top: -6, end: -10 },
});
