import { screen } from '@testing-library/react-native';
import { iconColours, renderInFace, worstContrast } from '../../testing/contrast';
import { ErrorView } from './StateViews';

describe("the error view's sign reads on the page in both faces", () => {
  it.each([false, true])('dark %s: 3:1 for the large icon', (dark) => {
    renderInFace(
      dark,
      <ErrorView text="تعذر الاتصال بالسيرفر" retryLabel="إعادة المحاولة" onRetry={() => undefined} />,
    );
    const [colour] = iconColours(screen.UNSAFE_root, 'alert-circle-outline');
    expect(worstContrast(colour, dark, ['page', 'card'])).toBeGreaterThanOrEqual(3);
  });
});
