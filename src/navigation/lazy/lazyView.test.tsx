/*
 * Drives a lazy view through loading, arrival, failure and retry, using a real chunk over a
 * hand-settled importer. Each test decides when a fetch succeeds or fails, then checks what is
 * drawn and how often the importer ran.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { chunk } from './chunk';
import { CHUNK_FAILED_TEXT, lazyView } from './lazyView';

type Module = { Shown: (props: { label: string }) => React.ReactElement };
const module: Module = { Shown: ({ label }) => <Text testID="shown">{label}</Text> };

// An importer whose answers the test hands out one at a time.
function scriptedImporter() {
  // One entry per fetch, in order: `calls[0]` settles the first load and `calls[1]` the retry.
  const calls: { resolve: (m: Module) => void; reject: (e: Error) => void }[] = [];
  const importer = jest.fn(() => new Promise<Module>((resolve, reject) => calls.push({ resolve, reject })));
  return { importer, calls };
}

describe('lazyView', () => {
  // A failed load logs a warning, which is silenced here.
  beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => undefined));
  afterEach(() => jest.restoreAllMocks());

  test('shows the loading indicator until the chunk arrives, then the component with its props', async () => {
    const { importer, calls } = scriptedImporter();
    const Lazy = lazyView(chunk(importer), (m: Module) => m.Shown);
    render(<Lazy label="hello" />);
    expect(screen.getByTestId('chunk-loading')).toBeTruthy();
    // The async `act` lets the promise callbacks and the state update they cause finish before the
    // next check.
    await act(async () => calls[0].resolve(module));
    expect(screen.getByTestId('shown')).toHaveTextContent('hello');
    // Mounted again, a loaded chunk draws at once and is not fetched again.
    render(<Lazy label="again" />);
    // `screen` now queries the latest render, so the first view, still mounted, is not a second
    // match. The query is synchronous, so an indicator shown first would fail it.
    expect(screen.getByTestId('shown')).toHaveTextContent('again');
    expect(importer).toHaveBeenCalledTimes(1);
  });

  test('a failed load shows the message; the retry fetches again and draws the component', async () => {
    const { importer, calls } = scriptedImporter();
    const Lazy = lazyView(chunk(importer), (m: Module) => m.Shown);
    render(<Lazy label="after retry" />);
    await act(async () => calls[0].reject(new Error('network down')));
    expect(screen.getByText(CHUNK_FAILED_TEXT)).toBeTruthy();
    expect(screen.queryByTestId('shown')).toBeNull();

    fireEvent.press(screen.getByTestId('chunk-retry'));
    expect(screen.getByTestId('chunk-loading')).toBeTruthy();
    // The chunk dropped its rejected promise, so the retry reaches the importer again.
    expect(importer).toHaveBeenCalledTimes(2);
    await act(async () => calls[1].resolve(module));
    expect(screen.getByTestId('shown')).toHaveTextContent('after retry');
  });

  test('views sharing a chunk share one load', async () => {
    const { importer, calls } = scriptedImporter();
    const source = chunk(importer);
    const First = lazyView(source, (m: Module) => m.Shown);
    const Second = lazyView(source, (m: Module) => m.Shown);
    render(
      <>
        <First label="one" />
        <Second label="two" />
      </>,
    );
    // Both views mounted while the load was pending and wait on the same promise, so settling this
    // one call draws both.
    await act(async () => calls[0].resolve(module));
    expect(screen.getAllByTestId('shown')).toHaveLength(2);
    expect(importer).toHaveBeenCalledTimes(1);
  });
});
