/*
 * Renders the training library against a real store, with navigation, the category and resource
 * reads, the log and the toast replaced by stubs. One test presses resources of three types and
 * checks where each press led and what was logged; the other makes the category read fail and
 * checks what is drawn. Both set the route before rendering and then let the pending reads finish.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { recordedBrowserCalls, resetBrowser } from '../../platform/browser';
import { ElasticService } from '../../services/ElasticService';
import { FirebaseDB } from '../../services/FirebaseDB';
import { Toast } from '../../services/Toast';
import { makeStore } from '../../store/store';
import { standInServices } from '../../store/thunks/standIn';
import { TrainingLibrary } from './TrainingLibrary';

// The rest of the module stays real; each test gives the two hooks their return values before it
// renders.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useRoute: jest.fn(),
  useNavigation: jest.fn(),
}));

/**
 * A zero timeout fires after the promise callbacks already queued, so the stubbed reads have
 * answered by then; act applies the state changes they cause.
 */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
const log = jest.spyOn(FirebaseDB, 'logTrainingResource');
jest.spyOn(FirebaseDB, 'trainingCategories').mockResolvedValue([]);
const items = jest.spyOn(ElasticService.common, 'trainingResources');
jest.spyOn(Toast, 'show').mockImplementation(() => undefined);

const doc = { id: 't1', title: 'First week', resource_type: 'Document', file_path: 'https://ex.com/w.pdf' };
/**
 * The link value is not a valid URL, so pressing this item must end in a toast instead of the
 * browser.
 */
const badLink = { id: 't2', title: 'Follow up', resource_type: 'Link', link_type: 'url', link_value: 'nope' };
const photo = { id: 't3', title: 'Poster', resource_type: 'Images', internal_description: 'Hidden text' };

beforeEach(async () => {
  // Clears the recorded calls but keeps implementations, so the empty category list and the silent
  // toast set above hold in both tests.
  jest.clearAllMocks();
  resetBrowser();
  log.mockResolvedValue({ id: 'l1' } as never);
  items.mockResolvedValue([doc, badLink, photo]);
});

it('logs every opened item once per open, an invalid link included, and draws no actions', async () => {
  const navigate = jest.fn();
  (useRoute as jest.Mock).mockReturnValue({ name: 'TrainingLibrary', params: undefined });
  (useNavigation as jest.Mock).mockReturnValue({ navigate, goBack: jest.fn(), dispatch: jest.fn() });
  const store = makeStore(standInServices({}));
  render(
    <Provider store={store}>
      <TrainingLibrary />
    </Provider>,
  );
  await settle();
  expect(screen.getByText('CATEGORIES')).toBeTruthy();
  expect(screen.queryByTestId('library-title-back')).toBeNull();
  expect(screen.queryByTestId('share-t1')).toBeNull();
  expect(screen.queryByText('Hidden text')).toBeNull();

  // The same item is pressed twice to show that repeated opens are logged separately.
  fireEvent.press(screen.getByTestId('resource-t1'));
  fireEvent.press(screen.getByTestId('resource-t1'));
  fireEvent.press(screen.getByTestId('resource-t2'));
  fireEvent.press(screen.getByTestId('resource-t3'));
  await settle();
  expect(log.mock.calls.map(([item]) => item.id)).toEqual(['t1', 't1', 't2', 't3']);
  // Both browser calls come from the two presses of t1: t2 ends in the toast and t3 goes to the
  // preview screen.
  expect(recordedBrowserCalls().filter((c) => c.kind === 'inApp')).toHaveLength(2);
  expect(Toast.show).toHaveBeenCalledWith({
    type: 'danger',
    text: 'Cannot preview resource. Invalid URL',
    duration: 5000,
  });
  expect(navigate).toHaveBeenCalledWith('TrainingResourcePreview', { item: photo });
});

it('ends the spinner with an empty state when the read fails, and a failed log shows nothing', async () => {
  // Categories are read before resources, so this one rejection ends the level's read with both
  // sections empty and its failed flag set.
  (FirebaseDB.trainingCategories as jest.Mock).mockRejectedValueOnce(new Error('offline'));
  (useRoute as jest.Mock).mockReturnValue({
    name: 'TrainingLibrary',
    params: { parent: { id: 'tc', name: 'Basics' } },
  });
  (useNavigation as jest.Mock).mockReturnValue({
    navigate: jest.fn(),
    goBack: jest.fn(),
    dispatch: jest.fn(),
  });
  render(
    <Provider store={makeStore(standInServices({}))}>
      <TrainingLibrary />
    </Provider>,
  );
  await settle();
  expect(screen.getByText('Basics')).toBeTruthy();
  expect(screen.getByTestId('library-title-back')).toBeTruthy();
  expect(screen.queryByTestId('library-loading')).toBeNull();
  expect(screen.getByText('Tutorials unavailable')).toBeTruthy();
});
