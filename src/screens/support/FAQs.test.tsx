/*
 * Tests the two FAQ screens against a stubbed search service that serves pages of five, checking
 * which pages are requested and how many questions appear. Timers are faked, so the delay of the
 * search box and the first reads advance only when a test says so.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ElasticService, type FaqEntry } from '../../services/ElasticService';
import { FirebaseDB } from '../../services/FirebaseDB';
import { FAQCategories } from './FAQCategories';
import { FAQCategory } from './FAQCategory';

jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: jest.fn(),
  useRoute: jest.fn(),
}));

/**
 * `from` keeps ids unique across pages, as the list uses them for its keys: two entries from 5 are
 * `f5` and `f6`.
 */
const entries = (n: number, from = 0): FaqEntry[] =>
  Array.from({ length: n }, (_, i) => ({
    id: `f${from + i}`,
    question: `Question ${from + i}`,
    category_id: 'c1',
  }));
const search = jest.spyOn(ElasticService.faqs, 'search');
const categories = jest.spyOn(FirebaseDB, 'faqCategories');

/** A search layer holding `total` entries, 5 a page. */
const holding = (total: number) =>
  search.mockImplementation(async (_c, _t, page = 0) =>
    entries(Math.max(0, Math.min(5, total - page * 5)), page * 5),
  );

beforeEach(() => {
  // Must come before a screen is drawn, so that the timers it starts are the faked ones.
  jest.useFakeTimers();
  jest.clearAllMocks();
  (useNavigation as jest.Mock).mockReturnValue({ navigate: jest.fn(), goBack: jest.fn() });
  (useRoute as jest.Mock).mockReturnValue({ params: { item: { id: 'c1', name: 'Getting started' } } });
});
afterEach(() => jest.useRealTimers());

/**
 * The asynchronous `act` also lets resolved promises reach the screen, not just the timer.
 */
const settle = () => act(async () => jest.advanceTimersByTime(1));
const endReached = (testID: string) => act(async () => fireEvent(screen.getByTestId(testID), 'onEndReached'));
const questions = () => screen.queryAllByText(/^Question/).length;

// With 7 entries the pages hold 5 and 2, and the short second page ends the paging. With 5 the
// first page is full, so page 1 has to be asked for and comes back empty. Three end reports never
// lead to a third request.
it.each([
  [7, [0, 1], 7],
  [5, [0, 1], 5],
])('a category of %i FAQs asks for pages %j and shows %i', async (total, pages, shown) => {
  holding(total);
  render(<FAQCategory />);
  await settle();
  expect(questions()).toBe(5);
  await endReached('faq-category-list');
  await endReached('faq-category-list');
  await endReached('faq-category-list');
  expect(search.mock.calls.map(([, , page]) => page)).toEqual(pages);
  expect(search.mock.calls.every(([category]) => category === 'c1')).toBe(true);
  expect(questions()).toBe(shown);
});

it('a search of all categories that matches 10 pages to an empty page 2', async () => {
  categories.mockResolvedValue([{ id: 'c1', data: { name: 'Getting started', description: 'First steps' } }]);
  holding(10);
  render(<FAQCategories />);
  await settle();
  expect(screen.getByText('Getting started')).toBeTruthy();
  fireEvent.changeText(screen.getByTestId('faq-categories-search'), 'how');
  // Lets the search box's delay run out; before that, typing alone sends no query.
  await act(async () => jest.advanceTimersByTime(200));
  // Ten entries fill pages 0 and 1 exactly, so only the empty page 2 reveals the end. The fourth
  // report then asks for nothing.
  for (let i = 0; i < 4; i++) await endReached('faq-search-list');
  expect(search.mock.calls).toEqual([
    ['', 'how', 0],
    ['', 'how', 1],
    ['', 'how', 2],
  ]);
  expect(questions()).toBe(10);
  fireEvent.changeText(screen.getByTestId('faq-categories-search'), '');
  expect(screen.getByText('Getting started')).toBeTruthy();
});

it('a failed category read ends the spinner and shows "No FAQs"', async () => {
  categories.mockRejectedValue(new Error('offline'));
  render(<FAQCategories />);
  // Checked before settling, while the rejected read has not yet reached the screen.
  expect(screen.getByTestId('faq-categories-loader')).toBeTruthy();
  await settle();
  expect(screen.queryByTestId('faq-categories-loader')).toBeNull();
  expect(screen.getByText('No FAQs')).toBeTruthy();
});

it('asks for no page while the first page of a category loads, and opens an answer', async () => {
  let answer: (found: FaqEntry[]) => void = () => undefined;
  // Keeps the first page pending until the test calls `answer`, which leaves time to report the
  // end of the list during the load.
  search.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
  render(<FAQCategory />);
  await settle();
  await endReached('faq-category-list');
  expect(search).toHaveBeenCalledTimes(1);
  await act(async () =>
    answer([{ id: 'f1', question: 'Question 1', category_id: 'c1', answer: '<p>Yes, <b>always</b>.</p>' }]),
  );
  fireEvent.press(screen.getByText('Question 1'));
  expect(screen.getByTestId('faq-answer-f1')).toBeTruthy();
});
