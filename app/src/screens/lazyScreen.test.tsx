/*
 * Checks `lazyScreen` with hand-made loaders in place of a real chunk. A wrapped screen starts its
 * loader from an effect after mounting and keeps the result in the closure of that `lazyScreen`
 * call, so mounts of the same wrapper share one fetch. Each test therefore builds its own wrapper,
 * and the loader's call count shows whether a fetch was shared or repeated.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { lazyScreen, SCREEN_LOAD_FAILED } from './lazyScreen';

function Greeting({ name }: { name: string }) {
  return <Text>مرحبا {name}</Text>;
}

const inPaper = (node: React.ReactNode) => render(<PaperProvider>{node}</PaperProvider>);

describe('a screen fetched on first use', () => {
  test('shows a spinner until its code arrives, then the screen with its props', async () => {
    let arrive: (screen: typeof Greeting) => void = () => undefined;
    const Lazy = lazyScreen(() => new Promise<typeof Greeting>((resolve) => (arrive = resolve)));
    inPaper(<Lazy name="سارة" />);
    expect(screen.getByTestId('screen-loading')).toBeTruthy();
    // The loader ran in the mount effect, so `arrive` is by now the promise's own `resolve`.
    arrive(Greeting);
    expect(await screen.findByText('مرحبا سارة')).toBeTruthy();
  });

  test('is fetched once and shows at once on a later visit', async () => {
    const load = jest.fn(async () => Greeting);
    const Lazy = lazyScreen(load);
    const first = inPaper(<Lazy name="أحمد" />);
    await screen.findByText('مرحبا أحمد');
    first.unmount();
    inPaper(<Lazy name="أحمد" />);
    // A synchronous `getByText` is the point: a new mount must find the component in its first
    // render, without waiting.
    expect(screen.getByText('مرحبا أحمد')).toBeTruthy();
    expect(screen.queryByTestId('screen-loading')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });

  test('a failed fetch says so with a retry that fetches again', async () => {
    const load = jest
      .fn<Promise<typeof Greeting>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(Greeting);
    const Lazy = lazyScreen(load);
    inPaper(<Lazy name="ليلى" />);
    expect(await screen.findByText(SCREEN_LOAD_FAILED)).toBeTruthy();
    // Retry clears the failed flag, which reruns the effect; the rejection had already dropped the
    // pending promise, so `load` is called again.
    fireEvent.press(screen.getByLabelText('إعادة المحاولة'));
    expect(await screen.findByText('مرحبا ليلى')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });

  test('preloading fetches before the screen opens; a failed preload is fetched again', async () => {
    const load = jest
      .fn<Promise<typeof Greeting>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(Greeting);
    const Lazy = lazyScreen(load);
    await expect(Lazy.preload()).rejects.toThrow('offline');
    await Lazy.preload();
    inPaper(<Lazy name="منى" />);
    expect(screen.getByText('مرحبا منى')).toBeTruthy();
    // One rejected preload and one successful one make two; mounting adds none.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
