/*
 * Drives the start screen through the real `splashStart` code, with navigation, start-up
 * preparation and the configuration load mocked. The tests hold the route answer and the load
 * result as separate promises and settle them in a chosen order, then compare the full list of
 * navigation calls, so a second or early navigation fails too.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { go } from '../../navigation/go';
import { FirebaseAuth } from '../../services/FirebaseAuth';
import { LoginFlow, type BoundLoadConfig, type StartRoute } from '../../services/LoginFlow';
import { makeStore } from '../../store/store';
import { standInServices } from '../../store/thunks/standIn';
import { loadConfig } from '../../store/thunks/loadConfig';
import { Splash } from './Splash';
import { startEarly } from './splashStart';

jest.mock('../../navigation/go', () => ({ go: jest.fn() }));
jest.mock('../../services/login-flow/startUp', () => ({ prepareStart: jest.fn(async () => undefined) }));
jest.mock('../../store/thunks/loadConfig', () => ({ loadConfig: jest.fn() }));

const navigate = go as jest.MockedFunction<typeof go>;
const load = loadConfig as jest.MockedFunction<typeof loadConfig>;

/** A configuration load the test finishes by hand: `true` once it dispatched, `false` if it failed. */
function pendingLoads(): ((loaded: boolean) => void)[] {
  // Resolvers are kept in the order the loads were asked for: `finish[0]` settles the first load
  // and `finish[1]` the retry.
  const finish: ((loaded: boolean) => void)[] = [];
  // The two arrows mirror a thunk: `loadConfig(id)` returns a function, and dispatching that
  // function returns the promise.
  load.mockImplementation(() => () => new Promise<boolean>((resolve) => finish.push(resolve)));
  return finish;
}

/**
 * The start-up decision for `route`: for Home it starts the configuration load at once, as the
 * real one does, and answers when the test says so.
 */
async function decision(route: StartRoute): Promise<{ answer(): Promise<void> }> {
  let respond: (route: StartRoute) => void = () => undefined;
  jest.spyOn(LoginFlow, 'onAppStart').mockImplementation((loadBound: BoundLoadConfig) => {
    // Starting the load before answering matters: the screen looks at the run's `config` once,
    // when the route arrives.
    if (route === 'Home') loadBound('acc1');
    return new Promise((resolve) => (respond = resolve));
  });
  mount();
  // The decision is asked for only after the preparation promise settles. Without this wait,
  // `respond` could still be the empty function and the answer would be lost.
  await waitFor(() => expect(LoginFlow.onAppStart).toHaveBeenCalled());
  return { answer: () => act(async () => respond(route)) };
}

const mount = () =>
  render(
    <Provider store={makeStore(standInServices())}>
      <Splash />
    </Provider>,
  );

// Clears recorded calls but keeps implementations, so the module mocks above go on working from
// test to test.
beforeEach(() => jest.clearAllMocks());

describe('Splash', () => {
  test.each<[StartRoute]>([['Login'], ['Signup'], ['GroupCode']])(
    'goes to %s as soon as it is answered',
    async (route) => {
      pendingLoads();
      await (await decision(route)).answer();
      // No load is started or finished here, which shows that these routes do not wait for a
      // configuration.
      expect(navigate.mock.calls).toEqual([[route]]);
    },
  );

  test.each([
    ['the configuration arrives after the answer', false],
    ['the configuration arrives first', true],
  ])('Home opens once, when %s', async (_case, configFirst) => {
    const finish = pendingLoads();
    const start = await decision('Home');
    if (configFirst) await act(async () => finish[0](true));
    else await start.answer();
    // One half has arrived, whichever it is, and that must not be enough to open Home.
    expect(navigate).not.toHaveBeenCalled();
    if (configFirst) await start.answer();
    else await act(async () => finish[0](true));
    expect(navigate.mock.calls).toEqual([['Home']]);
  });

  test('after a failed load the user can try again', async () => {
    const finish = pendingLoads();
    await (await decision('Home')).answer();
    await act(async () => finish[0](false));
    expect(navigate).not.toHaveBeenCalled();

    fireEvent.press(screen.getByTestId('splash-retry'));
    expect(load).toHaveBeenCalledTimes(2);
    // The retry sets the status back to waiting at once, so the buttons go before the second load
    // settles.
    expect(screen.queryByTestId('splash-retry')).toBeNull();
    await act(async () => finish[1](true));
    expect(navigate.mock.calls).toEqual([['Home']]);
  });

  test('signing out after a failed load goes to Login', async () => {
    const logOut = jest.spyOn(FirebaseAuth, 'logOut').mockImplementation(() => undefined);
    const finish = pendingLoads();
    await (await decision('Home')).answer();
    await act(async () => finish[0](false));
    fireEvent.press(screen.getByTestId('splash-sign-out'));
    expect(logOut).toHaveBeenCalled();
    // Login comes from the button itself, as the decision had answered Home.
    expect(navigate.mock.calls).toEqual([['Login']]);
  });

  test('the first start screen follows the decision started before it drew; its messages wait for it', async () => {
    pendingLoads();
    const toast = jest.spyOn(LoginFlow, 'toast').mockImplementation(() => undefined);
    jest.spyOn(LoginFlow, 'onAppStart').mockImplementation(async (_load, listener) => {
      listener?.toast?.({ text: 'Turned away', type: 'danger' });
      return 'Login';
    });
    startEarly(makeStore(standInServices()).dispatch);
    await waitFor(() => expect(LoginFlow.onAppStart).toHaveBeenCalledTimes(1));
    // Lets outstanding promise callbacks run, so the next check shows the message was held and not
    // merely late.
    await act(async () => undefined);
    expect(toast).not.toHaveBeenCalled();

    mount();
    await waitFor(() => expect(navigate.mock.calls).toEqual([['Login']]));
    // Still one call: mounting took over the early run instead of starting another.
    expect(LoginFlow.onAppStart).toHaveBeenCalledTimes(1);
    expect(toast).toHaveBeenCalledWith({ text: 'Turned away', type: 'danger' });

    // A start screen drawn later decides afresh.
    mount();
    // The early run was handed out once and cleared, so the second mount has to call the decision
    // itself.
    await waitFor(() => expect(LoginFlow.onAppStart).toHaveBeenCalledTimes(2));
  });
});
