import { LinearGradient } from 'expo-linear-gradient';
import { palette, radius, space } from '../../../core/theme';
import { useState } from 'react';
import { keyboardScrollable } from '../../../core/ui';
import {
  Image,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
} from 'react-native';

export const BANNER_HEIGHT = 200;
/** Share of the row each page takes, so that its neighbours show at the edges. */
export const PAGE_FRACTION = 0.9;

/** A row of banner pictures swiped by hand; it never advances by itself. */
export function BannerCarousel({ urls }: { urls: readonly string[] }) {
  const window = useWindowDimensions();
  const [rowWidth, setRowWidth] = useState(window.width);
  const onLayout = (event: LayoutChangeEvent) => setRowWidth(event.nativeEvent.layout.width);
  const pageWidth = rowWidth * PAGE_FRACTION;
  const inset = (rowWidth - pageWidth) / 2;

  return (
    <View style={styles.row} onLayout={onLayout}>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        snapToInterval={pageWidth}
        snapToAlignment="start"
        decelerationRate="fast"
        disableIntervalMomentum
        contentContainerStyle={{ paddingHorizontal: inset }}
        testID="banner-carousel"
        {...keyboardScrollable}
        accessibilityLabel="معرض الأنشطة"
      >
        {urls.map((url, index) => (
          <View
            key={`${index}-${url}`}
            style={[styles.page, { width: pageWidth }]}
            testID={`banner-${index}`}
          >
            <View style={styles.frame}>
              <Image
                source={{ uri: url }}
                style={StyleSheet.absoluteFill}
                resizeMode="cover"
                // the web draws a picture that has not loaded as a plain box: named, it needs the role
                role="img"
                accessibilityLabel={`صورة النشاط ${index + 1}`}
              />
              <LinearGradient
                colors={[palette.scrim, 'transparent']}
                start={{ x: 0, y: 1 }}
                end={{ x: 0, y: 0 }}
                style={StyleSheet.absoluteFill}
                pointerEvents="none"
              />
            </View>
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { height: BANNER_HEIGHT },
  page: { height: BANNER_HEIGHT, paddingHorizontal: space.xs },
  frame: { flex: 1, borderRadius: radius.lg, overflow: 'hidden', backgroundColor: palette.lightGrey },
});
