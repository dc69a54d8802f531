/*
 * Opens the settings screen against a fake backend and works the push switches through it. One
 * test follows a successful save, the other a failed load, a retry and a failed save. Each test
 * passes its routes to `open`, which leaves the fake in `fake` for the assertions and for
 * `afterEach` to take away.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { latestMessage } from '../../core/messages';
import { SessionKeys, setString } from '../../core/session';
import { installFakeFetch, type FakeAnswer, type FakeFetch } from '../../testing/fakeFetch';
import { renderAt } from '../../testing/renderApp';
import { resetEverything } from '../../testing/reset';

jest.mock('../main/tabs/MainScreen', () => ({ MainScreen: () => null }));

const allOn = {
  absence: true,
  assignment: true,
  exam: true,
  grade: true,
  complaint: true,
  absence_request: true,
  news: true,
  feedback: true,
};
let fake: FakeFetch;

/**
 * The fake must be in place before the screen is rendered, since the panel loads its settings as
 * soon as it mounts.
 */
async function open(routes: Record<string, FakeAnswer | FakeAnswer[]>) {
  fake = installFakeFetch(routes);
  renderAt('SettingsPage', { role: 'parent', title: 'الإعدادات' });
  await screen.findByTestId('push-kinds');
}

beforeEach(async () => {
  // The reset comes first; the token is stored afterwards so that it is still there when the test
  // starts.
  await resetEverything();
  await setString(SessionKeys.accessToken, 'tok-2');
});
afterEach(() => fake.restore());

describe('which notices reach the device', () => {
  it('shows each kind from the backend and saves a switch at once', async () => {
    await open({
      'GET /notices/push-settings': { body: { kinds: { ...allOn, news: false } } },
      'PUT /notices/push-settings': {
        body: { message: 'ok', kinds: { ...allOn, news: false, absence: false } },
      },
    });
    const absence = await screen.findByLabelText('إشعارات الجهاز: الغياب');
    expect(absence.props.value).toBe(true);
    expect(screen.getByLabelText('إشعارات الجهاز: الأخبار').props.value).toBe(false);
    fireEvent(absence, 'onValueChange', false);
    await waitFor(() =>
      expect(fake.to('/notices/push-settings').filter((r) => r.method === 'PUT')).toHaveLength(1),
    );
    // Index 0 is the load and index 1 the save. The body carries just the switched kind, not all
    // eight.
    expect(fake.to('/notices/push-settings')[1].json).toEqual({ kinds: { absence: false } });
    await waitFor(() => expect(screen.getByLabelText('إشعارات الجهاز: الغياب').props.value).toBe(false));
  });

  it('a failed save puts the switch back and says so; a failed load offers to try again', async () => {
    await open({
      'GET /notices/push-settings': [{ networkError: true }, { body: { kinds: allOn } }],
      'PUT /notices/push-settings': { status: 500, body: { message: 'x' } },
    });
    // The first GET fails and brings up the retry button; pressing it uses the second answer in
    // the array.
    fireEvent.press(await screen.findByText('إعادة المحاولة'));
    const grade = await screen.findByLabelText('إشعارات الجهاز: الدرجات');
    fireEvent(grade, 'onValueChange', false);
    // The panel restores the switch before it shows the message, so once the text is there the old
    // value can be checked directly.
    await waitFor(() => expect(latestMessage()?.text).toBe('تعذر حفظ إعدادات الإشعارات'));
    expect(screen.getByLabelText('إشعارات الجهاز: الدرجات').props.value).toBe(true);
  });
});
