/*
 * Checks that the hub is reached from the dashboard and that each of its cards opens its own
 * screen and comes back. The cards are taken from the shared list of parts, so a new part is
 * covered without a change here.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Dimensions } from 'react-native';
import { SETUP_PARTS } from '../../../core/setupEntries';
import { renderAt, stackNow } from '../../../testing/renderApp';
import { resetEverything } from '../../../testing/reset';

beforeEach(resetEverything);
afterEach(() => jest.restoreAllMocks());

describe('the school-setup hub', () => {
  it('the ninth dashboard card opens it', async () => {
    renderAt('AdminDashboardPage', { role: 'admin' });
    fireEvent.press(await screen.findByTestId('dashboard-card-SchoolSetupPage'));
    await waitFor(() => expect(stackNow().at(-1)?.name).toBe('SchoolSetupPage'));
  });

  it.each([390, 1280])('at %i points every part has its card, and each opens its screen', async (width) => {
    const real = Dimensions.get('window');
    // Only the width is faked. The hub turns wide at 1000, so 390 and 1280 cover both layouts.
    jest.spyOn(Dimensions, 'get').mockReturnValue({ ...real, width });
    renderAt('SchoolSetupPage', { title: 'إعداد المدرسة' });
    await screen.findByText('إعداد المدرسة');
    for (const part of SETUP_PARTS) {
      fireEvent.press(screen.getByTestId(`setup-part-${part.key ?? part.route}`));
      await waitFor(() => expect(stackNow().at(-1)?.name).toBe(part.route));
      // Covered screens can stay mounted under the top one, so the last back button is the one to
      // press.
      fireEvent.press(screen.getAllByLabelText('رجوع').at(-1)!);
      await waitFor(() => expect(stackNow().at(-1)?.name).toBe('SchoolSetupPage'));
    }
  });
});
