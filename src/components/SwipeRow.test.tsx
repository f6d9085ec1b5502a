/*
 * Renders the row with and without buttons and looks at what stands behind it. No swipe is
 * simulated: the buttons are found and pressed directly, and the row's handle is called through a
 * ref.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { Text } from 'react-native';
import type { SwipeableMethods } from 'react-native-gesture-handler/ReanimatedSwipeable';

import { SwipeRow } from './SwipeRow';

describe('SwipeRow', () => {
  it('draws its buttons behind the row; a press runs its action', () => {
    const order: string[] = [];
    // Filled by the row with its own close and open methods, which forward to the swipeable
    // inside.
    const ref = createRef<SwipeableMethods>();
    render(
      <SwipeRow
        openWidth={160}
        rowRef={ref}
        buttons={[
          {
            label: 'Restart',
            color: 'red',
            icon: { name: 'undo' },
            onPress: () => order.push('restart'),
            testID: 'restart',
          },
          { label: 'Overview', color: 'grey', onPress: () => order.push('overview'), testID: 'overview' },
        ]}
      >
        <Text>Course one</Text>
      </SwipeRow>,
    );
    expect(screen.getByText('Course one')).toBeTruthy();
    // The first button given stands at the right edge: drawn left to right, it comes last.
    expect(screen.getAllByRole('button').map((button) => button.props.testID)).toEqual([
      'overview',
      'restart',
    ]);
    // The owner can close the row itself (a tap on it, a scroll of the list).
    expect(() => ref.current?.close()).not.toThrow();
    // A press first closes the row and then runs the action; only the pressed button's entry may
    // appear in the list.
    fireEvent.press(screen.getByTestId('overview'));
    expect(order).toEqual(['overview']);
    expect(screen.getByText('Restart')).toBeTruthy();
  });

  it('has no buttons to open onto when none are given', () => {
    render(
      <SwipeRow openWidth={160} buttons={[]}>
        <Text>Default course</Text>
      </SwipeRow>,
    );
    expect(screen.getByText('Default course')).toBeTruthy();
    // An empty list must yield no button at all, and the row's width division is skipped for it.
    expect(screen.queryByRole('button')).toBeNull();
  });
});
