/*
 * Drives the message store through its plain functions and checks what the mounted host draws, or
 * what currentMessages reports. The store belongs to the module and outlives a test, so it is
 * reset around each one. Timers are faked, and the tests move the clock by hand to reach a bar's
 * deadline. State changes run inside act, so that the host is redrawn before the next expectation.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import {
  currentMessages,
  hideMessage,
  hideBusy,
  messageBackground,
  MessageHost,
  resetMessages,
  showBusy,
  showDialog,
  showMessage,
  withBusy,
} from './messages';

/**
 * The bar reads the safe-area insets with a hook that throws without its provider, and the dialogs
 * belong inside a PaperProvider.
 */
function renderHost() {
  return render(
    <SafeAreaProvider>
      <PaperProvider>
        <MessageHost />
      </PaperProvider>
    </SafeAreaProvider>,
  );
}

beforeEach(() => {
  // Must come before a bar is mounted: its effect calls setTimeout at that moment, and a real
  // timer would ignore advanceTimersByTime.
  jest.useFakeTimers();
  resetMessages();
});
afterEach(() => {
  // Clearing the store unmounts a bar still on screen, which cancels its timer while the fake
  // clock is in place; hence this precedes useRealTimers.
  act(() => resetMessages());
  jest.useRealTimers();
});

describe('message bar', () => {
  test('stays 4 seconds by default', () => {
    renderHost();
    act(() => showMessage('تم الحفظ', { color: 'green' }));
    expect(screen.getByText('تم الحفظ')).toBeTruthy();
    act(() => jest.advanceTimersByTime(3_999));
    expect(screen.queryByText('تم الحفظ')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText('تم الحفظ')).toBeNull();
  });

  test('honours another duration', () => {
    renderHost();
    act(() => showMessage('قصير', { durationMs: 2_000 }));
    act(() => jest.advanceTimersByTime(2_000));
    expect(screen.queryByText('قصير')).toBeNull();
  });

  // On the clock: the first bar is due to end at 4000, the second runs from 3000 to 5000, and the
  // third replaces it at 4000 and lasts until 8000. Each bar is keyed by its id, so a replacement
  // mounts afresh with its own timer.
  test('a newer message replaces the shown one at once and stays its own duration', () => {
    renderHost();
    act(() => showMessage('الأولى'));
    act(() => jest.advanceTimersByTime(3_000));
    act(() => showMessage('الثانية', { durationMs: 2_000 }));
    expect(screen.queryByText('الأولى')).toBeNull();
    expect(screen.getByText('الثانية')).toBeTruthy();
    // the first one's timer ends here: it takes nothing away
    act(() => jest.advanceTimersByTime(1_000));
    expect(screen.getByText('الثانية')).toBeTruthy();
    act(() => showMessage('الثالثة'));
    expect(screen.queryByText('الثانية')).toBeNull();
    expect(screen.getAllByTestId('message-bar')).toHaveLength(1);
    act(() => jest.advanceTimersByTime(3_999));
    expect(screen.getByText('الثالثة')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('message-bar')).toBeNull();
    // nothing was kept waiting behind them
    act(() => jest.advanceTimersByTime(10_000));
    expect(screen.queryByTestId('message-bar')).toBeNull();
  });

  test('a dismissal leaves no bar, and nothing waiting comes after it', () => {
    renderHost();
    // Both calls share one act, so the second overwrites the first before the host is redrawn.
    act(() => {
      showMessage('الأولى');
      showMessage('الثانية');
    });
    expect(screen.queryByText('الأولى')).toBeNull();
    act(() => hideMessage());
    expect(screen.queryByTestId('message-bar')).toBeNull();
    act(() => jest.advanceTimersByTime(5_000));
    expect(screen.queryByTestId('message-bar')).toBeNull();
  });

  test.each`
    color        | background
    ${'green'}   | ${'#2E7D32'}
    ${'red'}     | ${'#C62828'}
    ${'orange'}  | ${'#B35000'}
    ${'#123456'} | ${'#123456'}
    ${undefined} | ${'#323232'}
  `('colour $color is drawn as $background', ({ color, background }) => {
    expect(messageBackground(color)).toBe(background);
    renderHost();
    act(() => showMessage('x', { color }));
    expect(screen.getByTestId('message-bar')).toHaveStyle({ backgroundColor: background });
  });
});

describe('dialogs', () => {
  test('a one-button dialog resolves when its button closes it', async () => {
    renderHost();
    let closed = false;
    act(() => {
      void showDialog({ title: 'خطأ', message: 'كلمة المرور غير صحيحة', button: 'حسناً' }).then(() => {
        closed = true;
      });
    });
    expect(screen.getByText('خطأ')).toBeTruthy();
    expect(screen.getByText('كلمة المرور غير صحيحة')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('حسناً'));
    // Closing resolves the promise at once, but its then callback runs in a microtask; this empty
    // act lets it run before `closed` is read.
    await act(async () => {});
    expect(closed).toBe(true);
    expect(currentMessages().dialog).toBeNull();
  });

  test('a closing dialog keeps its name while it fades out', async () => {
    renderHost();
    // `void` keeps the promise from being returned to act, which would otherwise turn asynchronous
    // and wait for a dialog nobody has closed yet.
    act(() => void showDialog({ title: 'خطأ', message: 'تعذر الحفظ', button: 'حسناً' }));
    fireEvent.press(screen.getByLabelText('حسناً'));
    await act(async () => {});
    expect(currentMessages().dialog).toBeNull();
    // the text goes at once; the fading frame is still named, never an unnamed dialog
    expect(screen.queryByText('تعذر الحفظ')).toBeNull();
    expect(screen.getByLabelText('خطأ')).toBeTruthy();
    act(() => jest.runAllTimers());
    expect(screen.queryByLabelText('خطأ')).toBeNull();
  });

  test('the busy dialog shows while work runs and goes however the work ends', async () => {
    renderHost();
    act(() => showBusy());
    expect(screen.getByTestId('busy-dialog')).toBeTruthy();
    act(() => hideBusy());
    expect(currentMessages().busy).toBe(false);

    let fail!: (e: Error) => void;
    let pending!: Promise<unknown>;
    // withBusy shows the dialog and calls the work before its first await, so `fail` is assigned
    // and busy is true once this act returns. The catch turns the rejection into a value, so
    // awaiting `pending` below does not throw.
    act(() => {
      pending = withBusy(() => new Promise((_, reject) => (fail = reject))).catch(() => 'failed');
    });
    expect(currentMessages().busy).toBe(true);
    await act(async () => {
      fail(new Error('x'));
      await pending;
    });
    expect(currentMessages().busy).toBe(false);
  });
});
