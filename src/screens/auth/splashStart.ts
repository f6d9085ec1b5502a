import { prefetchSignedIn, prefetchSignedInScript } from '../../navigation/lazy/signedInChunk';
import { prepareStart } from '../../services/login-flow/startUp';
import { LoginFlow, type StartRoute } from '../../services/LoginFlow';
import type { ToastOptions } from '../../services/Toast';
import type { AppDispatch } from '../../store/store';
import { loadConfig } from '../../store/thunks/loadConfig';

/** One run of the start-up decision, as the start screen follows it. */
export interface StartRun {
  /** Where the user goes. */
  route: Promise<StartRoute>;
  /** The configuration load the decision started before answering Home: whether it loaded. */
  config: Promise<boolean> | null;
}

/** Starts the configuration load of an account; answers whether it loaded. */
export function loadAccountConfig(dispatch: AppDispatch, accountId: string | null): Promise<boolean> {
  const loaded = dispatch(loadConfig(accountId)).then(Boolean, () => false);
  // Home follows the configuration: its screens load while the configuration's reads are out.
  prefetchSignedIn();
  return loaded;
}

/** Readies the start and runs the start-up decision; its messages go to `toast`. */
export function runStart(
  dispatch: AppDispatch,
  toast: (options: ToastOptions) => void = (options) => LoginFlow.toast(options),
): StartRun {
  const run: StartRun = { route: Promise.resolve<StartRoute>('Login'), config: null };
  run.route = prepareStart()
    .catch(() => undefined)
    .then(() =>
      LoginFlow.onAppStart(
        (accountId) => {
          run.config = loadAccountConfig(dispatch, accountId);
        },
        // A signed-in user is likely headed Home: the screens' script loads while the decision's
        // next read is out (the start screen drew in the wait for the first ones), and its modules
        // run while the configuration's reads are (see `loadAccountConfig`).
        { toast, firstReadsIn: prefetchSignedInScript },
      ),
    );
  return run;
}

let early: { run: StartRun; release(): void } | null = null;

/**
 * Called by the entry once the app's modules are in, before the first draw: the decision's reads
 * then go out as soon as the kept session's token is renewed, rather than after the browser has
 * finished with the start-up script and drawn the start screen.
 */
export function startEarly(dispatch: AppDispatch): void {
  if (early) return;
  // Its messages wait for the start screen: the toast host draws with it.
  const held: ToastOptions[] = [];
  let shown = false;
  const run = runStart(dispatch, (options) => (shown ? LoginFlow.toast(options) : held.push(options)));
  const release = () => {
    shown = true;
    held.splice(0).forEach((options) => LoginFlow.toast(options));
  };
  early = { run, release };
}

/** The early run, for the first start screen to follow; a start screen drawn later decides afresh. */
export function takeEarlyStart(): StartRun | null {
  const taken = early;
  early = null;
  taken?.release();
  return taken?.run ?? null;
}
