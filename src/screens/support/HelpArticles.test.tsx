/*
 * Tests the article list against a mocked ElasticService.helpArticles and fake timers, so the
 * search delay passes only when a test advances the clock. Most cases start from mounted(), which
 * leaves four articles on screen and a cleared call count, then type or fire onEndReached and
 * check which requests went out and which articles are shown.
 */
import { useNavigation } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ElasticService, type HelpArticle } from '../../services/ElasticService';
import { HelpArticles } from './HelpArticles';

jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: jest.fn(),
}));

const articles = (n: number, from = 0): HelpArticle[] =>
  Array.from({ length: n }, (_, i) => ({
    id: `a${from + i}`,
    name: `Article ${from + i}`,
    content: '<p>Body &amp; more</p>',
  }));
/**
 * One spy serves all tests. clearAllMocks empties its calls but not its implementation, so
 * mounted() sets the default answer again.
 */
const ask = jest.spyOn(ElasticService.common, 'helpArticles');

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  (useNavigation as jest.Mock).mockReturnValue({ navigate: jest.fn(), goBack: jest.fn() });
});
afterEach(() => jest.useRealTimers());

async function mounted() {
  ask.mockResolvedValue(articles(4));
  const view = render(<HelpArticles />);
  await act(async () => jest.advanceTimersByTime(1));
  // Forgets the first read's call, so the tests count just their own. The answer of four articles
  // stays in place.
  ask.mockClear();
  return view;
}

const type = async (...texts: string[]) => {
  for (const text of texts) {
    fireEvent.changeText(screen.getByTestId('help-articles-search'), text);
    // Moves the clock 50 ms after each text. With three texts typed at 0, 50 and 100 ms, the clock
    // stands at 150, and the 150 more that the first test adds reach 300, which is 200 after the
    // last one.
    await act(async () => jest.advanceTimersByTime(50));
  }
};

it('searches once, 200 ms after the third keystroke, and shows the text of each article', async () => {
  await mounted();
  expect(screen.getAllByText('Body & more')).toHaveLength(4);
  await type('h', 'he', 'hel');
  expect(ask).not.toHaveBeenCalled();
  await act(async () => jest.advanceTimersByTime(150));
  expect(ask).toHaveBeenCalledTimes(1);
  expect(ask).toHaveBeenCalledWith('hel', 0);
});

it('sends nothing when the screen is left before the delay ends', async () => {
  const view = await mounted();
  await type('hel');
  view.unmount();
  await act(async () => jest.advanceTimersByTime(1000));
  expect(ask).not.toHaveBeenCalled();
});

it('pages a short first page until an empty page, then stops', async () => {
  await mounted();
  ask.mockResolvedValueOnce([]);
  await act(async () => fireEvent(screen.getByTestId('help-articles-list'), 'onEndReached'));
  expect(ask).toHaveBeenCalledWith('', 1);
  await act(async () => fireEvent(screen.getByTestId('help-articles-list'), 'onEndReached'));
  expect(ask).toHaveBeenCalledTimes(1);
  expect(screen.getAllByText(/^Article/)).toHaveLength(4);
});

it('drops a page asked for before a new search', async () => {
  await mounted();
  let answerPage: (found: HelpArticle[]) => void = () => undefined;
  // The promise stays open until the test calls answerPage, so page 1 can be answered after the
  // new search has finished.
  ask.mockImplementationOnce(() => new Promise((resolve) => (answerPage = resolve)));
  await act(async () => fireEvent(screen.getByTestId('help-articles-list'), 'onEndReached'));
  ask.mockResolvedValueOnce(articles(1, 50));
  await type('new');
  await act(async () => jest.advanceTimersByTime(200));
  // The late page holds Article 10 to 12. None may be appended to the new result, Article 50.
  await act(async () => answerPage(articles(3, 10)));
  expect(screen.getAllByText(/^Article/).map((n) => n.props.children)).toEqual(['Article 50']);
});
