/*
 * Checks how layers over the page (dialogs, the bottom sheet, the busy layer) present themselves
 * to assistive technology and share the keyboard. Keys go straight to `handleLayerKey`, which
 * reports whether an open layer took them, so no browser page is needed. Open layers form a stack
 * in which the top-most one gets Escape. Messages and the busy dialog are opened by plain function
 * calls and drawn by `DialogHost`, so they are reset after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { DialogHost, hideBusy, resetMessages, showBusy, showDialog } from '../messages';
import { AppButton } from './AppButton';
import { AppDialog, BACKDROP_LABEL } from './AppDialog';
import { BottomSheet } from './BottomSheet';
import { BusyLayer } from './BusyLayer';
import { AppText } from './AppText';
import { handleLayerKey, nextFocusIndex, openLayers } from './keyLayers';

function inFrame(ui: React.ReactElement) {
  return render(
    <SafeAreaProvider>
      <PaperProvider>{ui}</PaperProvider>
    </SafeAreaProvider>,
  );
}

/** The modal dialog of that name (a view with a role is no accessibility element of its own). */
function dialogNamed(name: string) {
  // Other elements, such as a title, may answer to the same name, so the role picks out the
  // dialog; there must be exactly one.
  const found = screen.getAllByLabelText(name).filter((e) => e.props.role === 'dialog');
  expect(found).toHaveLength(1);
  expect(found[0]).toHaveProp('aria-modal', true);
  return found[0];
}

/** A key as the page's listener hands it on; records whether the page's default was stopped. */
function press(key: string, shiftKey = false) {
  const event = {
    key,
    shiftKey,
    prevented: false,
    // Placeholder that gives the field its type; the real one is assigned below because it has to
    // write to `event` itself.
    preventDefault: () => undefined,
    stopPropagation: () => undefined,
  };
  event.preventDefault = () => {
    event.prevented = true;
  };
  let taken = false;
  // Closing a layer updates state, so `act` lets the tree settle before the caller looks at it.
  act(() => {
    taken = handleLayerKey(event);
  });
  return { taken, prevented: event.prevented };
}

/**
 * Owns its open state as a screen would. The button closes it without calling `onDismiss`, so the
 * mock counts only dismissals by Escape or the backdrop.
 */
function Confirm({ dismissable = true, onDismiss }: { dismissable?: boolean; onDismiss: () => void }) {
  const [open, setOpen] = useState(true);
  return (
    <AppDialog
      visible={open}
      label="حذف الكتاب"
      dismissable={dismissable}
      onDismiss={() => {
        onDismiss();
        setOpen(false);
      }}
      testID="confirm"
    >
      <AppDialog.Title>حذف الكتاب</AppDialog.Title>
      <AppDialog.Actions>
        <AppButton onPress={() => setOpen(false)}>إلغاء</AppButton>
      </AppDialog.Actions>
    </AppDialog>
  );
}

afterEach(() => {
  // Messages are kept outside the component tree and would otherwise still be open in the next
  // test.
  act(() => resetMessages());
});

describe('a dialog', () => {
  test('is a modal dialog named by its label, over a backdrop named in Arabic', () => {
    inFrame(<Confirm onDismiss={jest.fn()} />);
    dialogNamed('حذف الكتاب');
    expect(screen.getByTestId('confirm-backdrop')).toHaveProp('accessibilityLabel', BACKDROP_LABEL);
    // The line above would pass with any text in the constant; this one pins the wording itself.
    expect(BACKDROP_LABEL).toBe('إغلاق');
  });

  test.each([
    ['closes on Escape as a tap outside does', true, 1],
    ['that must not be dismissed ignores Escape', false, 0],
  ])('%s', (_name, dismissable, calls) => {
    const onDismiss = jest.fn();
    inFrame(<Confirm dismissable={dismissable} onDismiss={onDismiss} />);
    // Both kinds of dialog take the key and stop the page's default. What differs is only whether
    // `onDismiss` runs.
    expect(press('Escape')).toEqual({ taken: true, prevented: true });
    expect(onDismiss).toHaveBeenCalledTimes(calls);
    fireEvent.press(screen.getByTestId('confirm-backdrop'));
    // Escape has already closed the dismissable dialog, so pressing the backdrop afterwards must
    // not report a second dismissal: the count stays at 1. The other dialog stays at 0 for both
    // ways.
    expect(onDismiss).toHaveBeenCalledTimes(calls === 0 ? 0 : 1);
  });

  test('leaves the keys alone once closed', () => {
    const onDismiss = jest.fn();
    inFrame(<Confirm onDismiss={onDismiss} />);
    fireEvent.press(screen.getByText('إلغاء'));
    // A closed dialog must leave the stack, or it would go on swallowing Escape and Tab from the
    // page.
    expect(openLayers()).toHaveLength(0);
    expect(press('Escape').taken).toBe(false);
    expect(onDismiss).not.toHaveBeenCalled();
  });

  test('only the top-most one takes Escape: the busy dialog over a message keeps it open', async () => {
    inFrame(<DialogHost />);
    let closed = false;
    act(() => {
      // Not awaited: the promise resolves only when the message closes, so waiting here would hang
      // the test.
      void showDialog({ title: 'خطأ', message: 'تعذر الحفظ', button: 'حسناً' }).then(() => {
        closed = true;
      });
    });
    dialogNamed('خطأ');
    act(() => showBusy());
    dialogNamed('جاري التحميل');
    press('Escape');
    // Lets pending promise callbacks run. Without it `closed` could still be false merely because
    // its `then` had not run yet.
    await act(async () => {});
    expect(closed).toBe(false);
    // With the busy dialog gone the message is top-most again, so the same key now closes it.
    act(() => hideBusy());
    press('Escape');
    await act(async () => {});
    expect(closed).toBe(true);
  });

  test('keys other than Tab and Escape go on to the page', () => {
    inFrame(<Confirm onDismiss={jest.fn()} />);
    // The dialog is open here, so this shows that it lets other keys through, not that nothing is
    // listening.
    expect(press('Enter')).toEqual({ taken: false, prevented: false });
  });
});

describe('the sheet and the busy layer', () => {
  test('a sheet is named, and Escape closes it', () => {
    const onClose = jest.fn();
    inFrame(
      <BottomSheet visible onClose={onClose} label="سجل الترجمات" testID="sheet">
        <AppText>سجل الترجمات</AppText>
      </BottomSheet>,
    );
    press('Escape');
    expect(onClose).toHaveBeenCalledTimes(1);
    // The sheet is still there after Escape because the caller owns `visible` and the mock does
    // not change it.
    expect(screen.getByLabelText(BACKDROP_LABEL)).toBeTruthy();
  });

  test('the busy layer is a modal dialog that Escape does not take away', () => {
    inFrame(<BusyLayer />);
    dialogNamed('جاري التحميل');
    // The key counts as taken although nothing closes, which keeps it from the page and from
    // layers underneath.
    expect(press('Escape').taken).toBe(true);
    expect(screen.getByTestId('busy-layer')).toBeTruthy();
  });
});

describe('Tab inside a layer', () => {
  // The columns are the number of focusable items, the index of the focused one, whether Shift is
  // held, and the index to focus next. As input -1 means that focus is outside the items; as a
  // result it means the layer itself. With 3 items, going forward from index 2 wraps to 0 and
  // going back from 0 wraps to 2, so focus cannot leave the layer.
  test.each([
    ['forward to the next', 3, 0, false, 1],
    ['forward from the last round to the first', 3, 2, false, 0],
    ['back from the first round to the last', 3, 0, true, 2],
    ['back to the one before', 3, 2, true, 1],
    ['from outside forward: the first', 3, -1, false, 0],
    ['from outside back: the last', 3, -1, true, 2],
    ['a single item keeps it', 1, 0, false, 0],
    ['no item: the layer itself', 0, -1, false, -1],
  ])('%s', (_name, count, index, backwards, expected) => {
    expect(nextFocusIndex(count, index, backwards)).toBe(expected);
  });
});
