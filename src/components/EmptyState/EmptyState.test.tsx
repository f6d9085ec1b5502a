/*
 * Checks how the empty-state message merges a preset with the caller's props, turns titles and
 * texts into strings and decides whether to scroll. Each case draws the real component, so the
 * preset lookup and the helpers in `resolve` run unmocked. The scroll cases look for the `-scroll`
 * test ID, which exists only on the scrolling wrapper.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { EmptyState } from './EmptyState';

describe('EmptyState', () => {
  // The merge works property by property: the given title replaces the preset's, while the
  // preset's text and icon stay.
  it('merges a preset with the caller’s own title', () => {
    render(<EmptyState type="faqs" title="Nothing here yet" />);
    expect(screen.getByText('Nothing here yet')).toBeTruthy();
    expect(screen.queryByText('No FAQs')).toBeNull();
    expect(screen.getByText('There are no FAQs available')).toBeTruthy();
    expect(screen.UNSAFE_queryAllByProps({ name: 'question-circle' }).length).toBeGreaterThan(0);
  });

  it.each([
    ['faqs', 'No FAQs', 'There are no FAQs available'],
    ['resources', 'No Resources', 'There are no resources available'],
  ])('draws the %s preset', (type, title, text) => {
    render(<EmptyState type={type} />);
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('has no preset for other types and takes texts from operations, trimmed', () => {
    render(<EmptyState type="videos" title={() => 'No Videos'} text={() => '  none yet \n'} />);
    expect(screen.getByText('No Videos')).toBeTruthy();
    expect(screen.getByText('none yet')).toBeTruthy();
    expect(screen.queryByTestId('empty-state-icon')).toBeNull();
  });

  // Three spaces trim to an empty string, so the single Text found is the title.
  it('draws no text line for white space only', () => {
    render(<EmptyState title="Empty" text="   " />);
    expect(screen.getByTestId('empty-state').findAllByType(Text)).toHaveLength(1);
  });

  // Left undefined, `scrollable` follows `compact`: a full message scrolls and a compact one does
  // not. An explicit value decides in both layouts.
  it.each<[boolean | undefined, boolean | undefined, boolean]>([
    [undefined, undefined, true],
    [undefined, false, false],
    [true, undefined, false],
    [true, true, true],
  ])('compact %p, scrollable %p: scrolls %p', (compact, scrollable, scrolls) => {
    render(<EmptyState title="T" compact={compact} scrollable={scrollable} prepend={<Text>before</Text>} />);
    expect(Boolean(screen.queryByTestId('empty-state-scroll'))).toBe(scrolls);
    // prepend and append only live inside the scrolling area
    expect(Boolean(screen.queryByText('before'))).toBe(scrolls);
  });
});
