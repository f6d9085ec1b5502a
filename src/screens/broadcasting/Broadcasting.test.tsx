/*
 * Checks that an empty answer from the template service ends in the empty message, and that the
 * title is drawn at size 22.
 */
import { useNavigation } from '@react-navigation/native';
import { render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { ElasticService } from '../../services/ElasticService';
import { makeStore } from '../../store/store';
import { standInServices } from '../../store/thunks/standIn';
import { Broadcasting } from './Broadcasting';

// The rest of the module stays real; only useNavigation is replaced, because the screen is
// rendered here without a navigation container.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: jest.fn(),
}));

it("titles the list in the contact screens' size and says when there are no templates", async () => {
  (useNavigation as jest.Mock).mockReturnValue({ navigate: jest.fn() });
  jest.spyOn(ElasticService.common, 'broadcastingTemplates').mockResolvedValue([]);
  render(
    <Provider store={makeStore(standInServices())}>
      <Broadcasting />
    </Provider>,
  );
  // The first render still shows the loading indicator, so the text has to be awaited.
  expect(await screen.findByText('There is no Broadcasting Templates')).toBeTruthy();
  expect(screen.getByTestId('broadcasting-title-text')).toHaveStyle({ fontSize: 22 });
});
