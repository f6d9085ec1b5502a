/*
 * Shows one of the to-do modes at a time and steers the list below it through a ref. Paging,
 * choosing a day and coming back to the tab each call loadTodos with the mode and day wanted,
 * while this component's state drives the title, the day row and the picker. The list reports its
 * totals back through onTotals, and these feed the progress bar.
 */
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppText } from '../../components/AppText';
import { Icon } from '../../components/Icon';
import { QBModel } from '../../components/QBModel';
import { SubHeader } from '../../components/SubHeader';
import { primaryColor } from '../../services/Branding';
import { useAppSelector } from '../../store/hooks';
import type { TodoListMode } from '../../store/thunks/todos';
import { dateLabel } from './todoDays';
import { TodoDatePicker } from './TodoDatePicker';
import { TodoList, type TodoListHandle } from './TodoList';
import { TodoProgressBar } from './TodoProgressBar';
import { MODE_NAMES, nextMode, percentDone } from './todoSections';
import { TodoStyles as styles } from './TodoStyles';

/** The TO-DO tab: completed on a chosen day, today and upcoming, with how much is done. */
export function Todo() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const config = useAppSelector((s) => s.config);
  const list = useRef<TodoListHandle>(null);
  // Mode 1 is Today. Mode 0 is Completed, the only one that works on a chosen day, so the other
  // modes pass null for the day.
  const [mode, setMode] = useState<TodoListMode>(1);
  const [day, setDay] = useState(() => new Date());
  const [totals, setTotals] = useState({ total: 0, completed: 0 });
  const [picking, setPicking] = useState(false);
  // Mirrors the state for the focus listener, which is registered once per navigation object and
  // would otherwise go on seeing the mode and day of the first render.
  const current = useRef({ mode, day });
  useEffect(() => {
    current.current = { mode, day };
  }, [mode, day]);

  // Every return to the tab refreshes the shown list without clearing it first.
  useEffect(
    () =>
      navigation.addListener('focus', () => {
        const { mode: shown, day: chosen } = current.current;
        // The false keeps the old rows in place during the refresh; paging and a new day pass
        // true, so rows of another mode or day do not linger. The listener's unsubscribe function
        // is what the effect returns for its cleanup.
        void list.current?.loadTodos(shown, false, shown === 0 ? chosen : null);
      }),
    [navigation],
  );

  const changeMode = (step: 1 | -1) => {
    const next = nextMode(mode, step);
    // The load is given the new mode directly, because setMode takes effect only at the next
    // render and the state still holds the old one here.
    void list.current?.loadTodos(next, true, next === 0 ? day : null);
    setMode(next);
  };

  const onDateSelected = (date: Date | null) => {
    setPicking(false);
    // A null date closes the picker and leaves the day and the list as they were.
    if (!date) return;
    // The picker opens from the day row, which is drawn in mode 0 alone, so the mode is fixed
    // here. The date is passed on directly, as the day state is still the old one.
    void list.current?.loadTodos(0, true, date);
    setDay(date);
  };

  // The empty dependency list keeps one function across renders, so the list does not see a
  // changed prop each time the totals are set.
  const onTotals = useCallback((total: number, completed: number) => setTotals({ total, completed }), []);
  // One call gives both the bar's progress and the label's number: 3 completed of 4 reads "75%
  // DONE".
  const { progress, percent } = percentDone(totals.total, totals.completed);
  const brand = primaryColor();

  // The date picker is mounted only while picking is true, so each opening starts from the day
  // chosen last.
  return (
    <SafeAreaView testID="screen-Todo" edges={['top']} style={styles.container}>
      <View style={styles.header}>
        <AppText style={styles.headerTitle}>TODO</AppText>
        <Pressable
          testID="todo-add"
          accessibilityLabel="Add"
          onPress={() => list.current?.newItem()}
          style={styles.headerRight}
        >
          <Icon name="plus" type="Feather" size={24} color="#222222" />
        </Pressable>
      </View>
      <TodoProgressBar progress={progress}>{`${percent}% DONE`}</TodoProgressBar>
      <SubHeader testID="todo-mode" onLeftPressed={() => changeMode(-1)} onRightPressed={() => changeMode(1)}>
        {MODE_NAMES[mode]}
      </SubHeader>
      {mode === 0 ? (
        <Pressable testID="todo-day" onPress={() => setPicking(true)} style={styles.calendarRow}>
          <Icon
            name="calendar-plus-o"
            type="FontAwesome"
            size={18}
            color={brand}
            style={styles.calendarIcon}
          />
          <AppText style={[styles.calendarText, { color: brand }]}>{dateLabel(day)}</AppText>
        </Pressable>
      ) : null}
      <TodoList
        ref={list}
        onTotals={onTotals}
        navigation={navigation}
        config={config}
        viewStyles={styles.fill}
      />
      <QBModel visible={picking} onClosePressed={() => setPicking(false)} noClose modelStyle={styles.modal}>
        {picking ? <TodoDatePicker date={day} onDateSelected={onDateSelected} /> : null}
      </QBModel>
    </SafeAreaView>
  );
}
