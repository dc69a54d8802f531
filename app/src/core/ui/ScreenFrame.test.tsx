/*
 * Checks the frame's two platform-dependent and width-dependent parts: landmark props appear on
 * the web and are empty on devices, and the main landmark gets the reading column only when asked
 * for it. The frame is rendered without a bar, and the main view is reached through its test ID.
 */
import { render } from '@testing-library/react-native';
import { Platform, StyleSheet, View } from 'react-native';
import { READING_WIDTH } from './cardGrid';
import { landmark, ScreenFrame } from './ScreenFrame';

/**
 * The landmark cases assign the platform directly, so the real value is kept here and put back
 * after each test.
 */
const os = Platform.OS;
afterEach(() => {
  Platform.OS = os;
});

describe('landmarks', () => {
  it.each([
    ['web', { role: 'banner' }, { role: 'navigation', 'aria-label': 'القائمة' }],
    // roles without a device counterpart must not reach Android's or iOS's accessibility
    ['android', {}, {}],
    ['ios', {}, {}],
  ] as const)('on %s', (platform, banner, named) => {
    Platform.OS = platform;
    expect(landmark('banner')).toEqual(banner);
    expect(landmark('navigation', 'القائمة')).toEqual(named);
  });
});

describe('the screen frame on a wide window', () => {
  // the main landmark's own style, flattened
  const mainStyle = (width?: 'full' | 'reading') => {
    const { getByTestId } = render(
      <ScreenFrame width={width} testID="frame">
        <View />
      </ScreenFrame>,
    );
    // without a bar, the frame's only child is the main landmark
    const main = getByTestId('frame').children[0];
    return typeof main === 'string' ? {} : (StyleSheet.flatten(main.props.style) ?? {});
  };

  it('centres a phone-shaped screen in the reading column', () => {
    expect(mainStyle('reading')).toMatchObject({
      maxWidth: READING_WIDTH,
      alignSelf: 'center',
      width: '100%',
    });
  });

  // An undefined width takes the component's default, "full", so both rows must give the same
  // result.
  it.each([undefined, 'full'] as const)('leaves the width to a screen that uses it (%s)', (width) => {
    expect(mainStyle(width)).not.toHaveProperty('maxWidth');
  });
});
