/*
 * Mounts the to-do screen in a real navigator, since its first load hangs on the navigator's focus
 * event. The test then pages through the modes, and each mode's service returns a different share
 * of completed items, so the percentage shows which list is on screen.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import type { TodoItem } from '../../services/models';
import { makeStore } from '../../store/store';
import { standInServices } from '../../store/thunks/standIn';
import { Todo } from './Todo';

const todo = (id: string, completed: boolean): TodoItem => ({
  id,
  title: id,
  section: 'Reminders',
  completed,
  due_date: { _seconds: Math.floor(Date.now() / 1000) },
});

const Stack = createStackNavigator();

describe('Todo', () => {
  it('loads Today on focus, pages the modes both ways and shows the share done', async () => {
    const services = standInServices({
      todoToday: jest.fn(async () => [todo('a', true), todo('b', true), todo('c', true), todo('d', false)]),
      todoUpcoming: jest.fn(async () => [todo('e', false), todo('f', true), todo('g', false)]),
      todosCompleted: jest.fn(async () => []),
    });
    render(
      <Provider store={makeStore(services)}>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="Todo" component={Todo} />
          </Stack.Navigator>
        </NavigationContainer>
      </Provider>,
    );
    // An empty async act gives the focus event and the load it starts time to settle.
    await act(async () => undefined);
    expect(services.todoToday).toHaveBeenCalledTimes(1);
    // Three of the four items for today are completed, which makes 75%.
    expect(screen.getByTestId('todo-progress-text')).toHaveTextContent('75% DONE');
    expect(screen.queryByTestId('todo-day')).toBeNull();

    const page = async (side: 'left' | 'right', name: string) => {
      await act(async () => fireEvent.press(screen.getByTestId(`todo-mode-${side}`)));
      expect(screen.getByTestId('todo-mode')).toHaveTextContent(new RegExp(name));
    };
    // The screen opens on Today; one step left is Completed, the only mode with a day to choose.
    await page('left', 'Completed');
    expect(screen.getByTestId('todo-day')).toBeTruthy();
    // An empty list reads 0%, so a total of zero must not be divided by.
    expect(screen.getByTestId('todo-progress-text')).toHaveTextContent('0% DONE');
    // Another step left wraps round from Completed to Upcoming, where one of three is done and
    // 33.3 is shown as 33.
    await page('left', 'Upcoming');
    expect(screen.queryByTestId('todo-day')).toBeNull();
    expect(screen.getByTestId('todo-progress-text')).toHaveTextContent('33% DONE');
    await page('right', 'Completed');
    await page('right', 'Today');
    // Completed was entered twice, once from each side, and each entry loaded it anew.
    expect(services.todosCompleted).toHaveBeenCalledTimes(2);
  });
});
