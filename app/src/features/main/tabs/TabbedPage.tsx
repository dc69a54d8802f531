import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { palette, space } from '../../../core/theme';
import { landmark, useColours } from '../../../core/ui';
import type { Role } from '../../../navigation/routes';
import type { MainTab } from '../../../navigation/mainTab';

// Tall enough that Arabic labels are not clipped.
export const BAR_HEIGHT = 64;
const TABS_NAME = 'علامات التبويب';

type Props = {
  role: Role;
  openMenu: () => void;
  tabs: readonly MainTab[];
};

/**
 * The main screen's body: only the selected page is mounted, so a page that is left is
 * discarded with its state and built afresh when its tab is chosen again.
 */
export function TabbedPage({ role, openMenu, tabs }: Props) {
  const [index, setIndex] = useState(0);
  const theme = useTheme();
  const colours = useColours();
  const insets = useSafeAreaInsets();
  const _handleNavigation = (next: number) => setIndex(next);
  const selected = tabs[index];

  return (
    <View style={[styles.screen, { backgroundColor: theme.colors.background }]}>
      <View style={styles.page} key={selected.key}>
        {selected.render({ role, openMenu })}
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
          {tabs.map((tab, i) => {
            const active = i === index;
            const color = active ? theme.colors.primary : colours.mutedText;
            return (
              <Pressable
                key={tab.key}
                style={styles.item}
                onPress={() => _handleNavigation(i)}
                accessibilityRole="tab"
                accessibilityLabel={tab.label}
                accessibilityState={{ selected: active }}
                // the web drops accessibilityState
                aria-selected={active}
                testID={`tab-${tab.key}`}
              >
                <MaterialCommunityIcons name={tab.icon} size={24} color={color} />
                <Text style={[styles.label, { color }]} numberOfLines={1}>
                  {tab.label}
                </Text>
              </Pressable>
            );
          })}
        </View>
      </View>
    </View>
  );
}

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
});
