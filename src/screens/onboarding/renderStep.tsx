import { act, render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Provider } from 'react-redux';

import type { AccountSettings } from '../../services/models';
import { makeStore } from '../../store/store';
import { standInServices } from '../../store/thunks/standIn';

/** Lets the screen's first reads and writes end. */
export const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

/** Draws an onboarding step (for its tests) under a store whose account has these settings. */
export async function renderStep(Screen: ComponentType, settings: AccountSettings): Promise<void> {
  const store = makeStore(standInServices());
  store.dispatch({
    type: 'CONFIG_LOADED',
    payload: { contactStages: [], hotStages: [], groups: [], adminGroups: [], settings },
  });
  render(
    <Provider store={store}>
      <Screen />
    </Provider>,
  );
  await settle();
}
