/*
 * Runs useScreenMessages inside a real native stack, with the message bar's host placed outside
 * the navigator as a sibling. The container is tied to the message module through `rootNavigation`
 * and `screenChanged`, so pushing, replacing and going back affect the bar as they do in use. Form
 * sends the messages and Other is the screen to land on, while Tabs covers a page mounted with no
 * navigator around it. Timers are fake, and the message state is reset around each test.
 */
import {
  NavigationContainer,
  type NavigationContainerRefWithCurrent,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Button } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { deferred, type Deferred } from '../testing/deferred';
import { latestMessage, MessageBarHost, resetMessages, screenChanged, showMessage } from './messages';
import { rootNavigation } from './rootNavigation';
import { useScreenMessages } from './useScreenMessages';

type Params = { Form: undefined; Other: undefined };
const Stack = createNativeStackNavigator<Params>();
/**
 * Renewed before each test. Form's "send" button waits on it, which lets a test move to another
 * screen first and only then deliver the answer.
 */
let answer: Deferred<string>;

// A form that sends and reports the answer, or leaves with a success handed over.
function Form({ navigation }: NativeStackScreenProps<Params, 'Form'>) {
  const say = useScreenMessages();
  return (
    <>
      <Button title="send" onPress={async () => say(await answer.promise, { color: 'red' })} />
      <Button title="now" onPress={() => say('فشل الحفظ', { color: 'red' })} />
      <Button title="open" onPress={() => navigation.push('Other')} />
      <Button
        title="save and leave"
        onPress={() => {
          // The message has to be asked for before the replace, because the hook drops whatever a
          // closed or covered screen says. `handOver` also keeps the id out of the hook's `last`,
          // so Form's unmount does not dismiss the bar.
          say('تم الحفظ', { color: 'green', handOver: true });
          navigation.replace('Other');
        }}
      />
    </>
  );
}

function Other({ navigation }: NativeStackScreenProps<Params, 'Other'>) {
  return (
    <>
      <Button title="back" onPress={() => navigation.goBack()} />
      <Button title="again" onPress={() => navigation.push('Other')} />
    </>
  );
}

function renderStack() {
  return render(
    <SafeAreaProvider>
      <PaperProvider>
        <NavigationContainer
          ref={rootNavigation as unknown as NavigationContainerRefWithCurrent<ParamListBase>}
          onStateChange={screenChanged}
        >
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="Form" component={Form} />
            <Stack.Screen name="Other" component={Other} />
          </Stack.Navigator>
        </NavigationContainer>
        <MessageBarHost />
      </PaperProvider>
    </SafeAreaProvider>,
  );
}

// A page that a parent shows and takes away, as the main screen does with its tabs.
function Tabs() {
  const [shown, setShown] = useState(true);
  // Declared inside Tabs, so it is a new component type at each render of Tabs, and a re-render
  // would remount the page and dismiss its bar. Here the only state change is the switch, which
  // mounts or unmounts the page anyway.
  function Page() {
    const say = useScreenMessages();
    return <Button title="page says" onPress={() => say('من الصفحة')} />;
  }
  return (
    <>
      {shown ? <Page /> : null}
      <Button title="switch" onPress={() => setShown((now) => !now)} />
    </>
  );
}

beforeEach(() => {
  jest.useFakeTimers();
  resetMessages();
  answer = deferred<string>();
});
afterEach(() => {
  act(() => resetMessages());
  jest.useRealTimers();
});

/**
 * Gives null when no bar is drawn, so a message that is merely recorded does not pass for a
 * visible one.
 */
const barText = () => screen.queryByTestId('message-bar') && latestMessage()?.text;

describe('a screen’s messages', () => {
  test('an answer that arrives after its screen was left is dropped, not shown on the next', async () => {
    renderStack();
    fireEvent.press(screen.getByText('send'));
    fireEvent.press(screen.getByText('open'));
    // Pushing Other leaves Form mounted beneath it, so the hook still counts as open; it is the
    // focus check that drops this answer. The async act lets the awaiting press handler finish
    // before the bar is looked for.
    await act(async () => answer.resolve('فشل في إرسال الشكوى'));
    expect(screen.queryByTestId('message-bar')).toBeNull();
    // back on the form, the late answer is not shown either
    fireEvent.press(screen.getByText('back'));
    // A dropped message is not queued: the hook returned null without calling showMessage, so
    // regaining focus has nothing to show.
    act(() => jest.advanceTimersByTime(100));
    expect(screen.queryByTestId('message-bar')).toBeNull();
  });

  test('the bar goes when its screen is no longer on top', () => {
    renderStack();
    fireEvent.press(screen.getByText('now'));
    expect(barText()).toBe('فشل الحفظ');
    // Form stays mounted under Other, so the hook's cleanup does not run here. The bar's removal
    // depends on the container reporting the change through `onStateChange`.
    fireEvent.press(screen.getByText('open'));
    expect(screen.queryByTestId('message-bar')).toBeNull();
    // and does not come back with its screen
    fireEvent.press(screen.getByText('back'));
    expect(screen.queryByTestId('message-bar')).toBeNull();
  });

  test('a handed-over bar stays on the screen the user lands on, and goes when that one is left', () => {
    renderStack();
    fireEvent.press(screen.getByText('save and leave'));
    expect(screen.getByText('again')).toBeTruthy();
    expect(barText()).toBe('تم الحفظ');
    act(() => jest.advanceTimersByTime(1_000));
    expect(barText()).toBe('تم الحفظ');
    // This pushes a second Other over the first. The route name stays the same, so the bar must
    // belong to the one screen it was shown on, not to the name.
    fireEvent.press(screen.getByText('again'));
    expect(screen.queryByTestId('message-bar')).toBeNull();
  });

  test('a bar asked for outside any screen follows the screen on top when it was shown', () => {
    renderStack();
    // Calls showMessage directly, without the hook's open and focus checks and without an id
    // remembered for a cleanup.
    act(() => void showMessage('رسالة عامة'));
    expect(barText()).toBe('رسالة عامة');
    fireEvent.press(screen.getByText('open'));
    expect(screen.queryByTestId('message-bar')).toBeNull();
  });

  // Nothing here is inside a NavigationContainer, so the hook finds no navigation object, skips
  // the focus check and relies on mounting alone.
  test('a page taken away takes its bar with it; another page’s bar stays', () => {
    render(
      <SafeAreaProvider>
        <PaperProvider>
          <Tabs />
          <MessageBarHost />
        </PaperProvider>
      </SafeAreaProvider>,
    );
    fireEvent.press(screen.getByText('page says'));
    expect(barText()).toBe('من الصفحة');
    fireEvent.press(screen.getByText('switch'));
    expect(screen.queryByTestId('message-bar')).toBeNull();

    fireEvent.press(screen.getByText('switch'));
    fireEvent.press(screen.getByText('page says'));
    // The page's own bar is remembered in its hook, but this one is not. Unmounting the page
    // dismisses just the remembered id, so the later bar survives.
    act(() => void showMessage('من غيرها'));
    fireEvent.press(screen.getByText('switch'));
    expect(barText()).toBe('من غيرها');
  });
});
