/*
 * Draws ErrorView and EmptyView in the light and then the dark face, picks out each one's icon
 * colour and requires a contrast of at least 3 with the page and card surfaces.
 */
import { screen } from '@testing-library/react-native';
import { iconColours, renderInFace, worstContrast } from '../../testing/contrast';
import { EmptyView, ErrorView } from './StateViews';

describe("the error view's sign reads on the page in both faces", () => {
  it.each([false, true])('dark %s: 3:1 for the large icon', (dark) => {
    renderInFace(
      dark,
      <ErrorView text="تعذر الاتصال بالسيرفر" retryLabel="إعادة المحاولة" onRetry={() => undefined} />,
    );
    // The icon is found by its glyph name, so a view that changes its glyph needs the new name
    // here.
    const [colour] = iconColours(screen.UNSAFE_root, 'alert-circle-outline');
    expect(worstContrast(colour, dark, ['page', 'card'])).toBeGreaterThanOrEqual(3);
  });
});

describe("the empty view's large icon reads on the page in both faces", () => {
  it.each([false, true])('dark %s: 3:1', (dark) => {
    renderInFace(dark, <EmptyView icon="inbox" text="لا توجد بيانات" />);
    const [colour] = iconColours(screen.UNSAFE_root, 'inbox');
    expect(worstContrast(colour, dark, ['page', 'card'])).toBeGreaterThanOrEqual(3);
  });
});
