import { Platform } from 'react-native';
import { landmark } from './ScreenFrame';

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
