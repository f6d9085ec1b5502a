/*
 * Shows a swipeable list of courses for one category and keeps the progress on its cards current.
 * Focus, a timer after mounting, pulling down and a change of category all load through reload,
 * which reads its inputs from the view ref instead of a render's closure. Screens opened from here
 * get a callback that writes new progress into the list; a restart empties it there once the write
 * has succeeded. Two maps keyed by course id hold row handles and swipe states, which decide
 * whether a tap opens a course or only deals with the swipe.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';
import type { SwipeableMethods } from 'react-native-gesture-handler/ReanimatedSwipeable';

import { EmptyState } from '../../components/EmptyState';
import { SubHeader } from '../../components/SubHeader';
import { SwipeRow, type SwipeButton } from '../../components/SwipeRow';
import { useActionSheetPicker } from '../../platform/actionsheet';
import { accentColor } from '../../services/Branding';
import { ElasticService } from '../../services/ElasticService';
import { FirebaseDB } from '../../services/FirebaseDB';
import { groupsShowing } from '../../services/groupPreferences';
import { authSession } from '../../services/session';
import { Toast } from '../../services/Toast';
import { Utils } from '../../services/Utils';
import { useAppSelector } from '../../store/hooks';
import { CourseCard } from './CourseCard';
import type { Course, CourseProgress } from './courseRules';
import type { CourseNavigation } from './courseNavigation';
import { TrainingHeader } from './TrainingHeader';
import { SWIPE_BUTTON_WIDTH, TrainingStyles } from './TrainingStyles';
import { useNewestAnswer } from '../../components/useNewestAnswer';

/** A category choice; "All" has no id and stands first. */
export interface CourseCategory {
  /**
   * Null means no category filter is chosen; it is handed to the course query as it stands.
   */
  id: string | null;
  name: string;
}

const ALL: CourseCategory = { id: null, name: 'All' };
const CATEGORIES_DELAY_MS = 1000;
const RESTART_TITLE = 'Are you sure to restart this course? All of your progress will be lost.';

/** The courses of the user's groups, one category at a time, each with the user's progress. */
export function Training({ navigation }: { navigation: CourseNavigation }) {
  const groups = useAppSelector((state) => state.config.groups);
  const showSheet = useActionSheetPicker();
  const [courses, setCourses] = useState<Course[]>([]);
  const [categories, setCategories] = useState<CourseCategory[]>([ALL]);
  const [current, setCurrent] = useState(0);
  const [isRefreshing, setRefreshing] = useState(false);
  // What the focus and timer callbacks read: the state of the latest drawing.
  const view = useRef({ groups, categories, current });
  // Without a dependency list this runs after every render, so callbacks that were created once
  // still read current values.
  useEffect(() => {
    view.current = { groups, categories, current };
  });
  const loads = useNewestAnswer();
  const mounted = useRef(true);
  const openRows = useRef(new Map<string, SwipeableMethods>());

  // `category` is an index into the categories, not an id. Left out, the current one is used; an
  // index outside the list falls back to ALL.
  const reload = useCallback(
    (clear = false, category?: number) => {
      const seen = view.current;
      const chosen = seen.categories[category ?? seen.current] ?? ALL;
      const ids = groupsShowing('courses', seen.groups, authSession.userInfo?.group_preferences);
      // Taken before the request, so that an answer can later tell whether another load has
      // started since.
      const newest = loads.start();
      setRefreshing(true);
      // The old category's cards must not stand under the new heading. As refreshing is already
      // set, the empty list shows no "No Courses" text meanwhile.
      if (clear) setCourses([]);
      ElasticService.common.trainingCourses(ids, chosen.id).then(
        (found) => {
          // Only the newest load fills the list, so a quick change of category cannot be overtaken.
          if (!mounted.current || !newest()) return;
          setCourses((found ?? []) as Course[]);
          setRefreshing(false);
        },
        () => {
          if (!mounted.current || !newest()) return;
          // A failed load ends like an empty one: no cards, and the empty state once refreshing is
          // off.
          setCourses([]);
          setRefreshing(false);
        },
      );
    },
    [loads],
  );

  useEffect(() => {
    // Set here and not just in useRef, because the cleanup sets it to false and the effect can run
    // again when its dependencies change.
    mounted.current = true;
    const unsubscribe = navigation.addListener?.('focus', () => {
      Utils.breadcrumb('Training Courses', 'navigation');
      reload();
    });
    const timer = setTimeout(() => {
      FirebaseDB.coursesCategories()
        .then((found) => {
          if (!mounted.current) return;
          // A name that is not text becomes an empty heading, so the category keeps its place in
          // the cycle.
          const list = found.map((c) => ({ id: c.id, name: typeof c.name === 'string' ? c.name : '' }));
          setCategories([ALL, ...list]);
          // Patched by hand because the effect that copies state into the ref runs only after the
          // next render. ALL stays at index 0, so the starting choice remains valid.
          view.current = { ...view.current, categories: [ALL, ...list] };
        })
        .catch(() => undefined);
      // Runs without waiting for the categories, so the list still loads when they fail.
      reload();
    }, CATEGORIES_DELAY_MS);
    return () => {
      mounted.current = false;
      clearTimeout(timer);
      unsubscribe?.();
    };
  }, [navigation, reload]);

  // Steps through the categories in a ring. With three entries, -1 from 0 gives -1 and wraps to 2;
  // +1 from 2 gives 3 and wraps to 0. With ALL alone, both directions land on 0 and simply reload.
  const onChangeCategory = (step: -1 | 1) => {
    const count = categories.length;
    let next = current + step;
    if (next < 0) next = count - 1;
    if (next >= count) next = 0;
    setCurrent(next);
    view.current = { ...view.current, current: next };
    // The index is passed along because `current` in this closure still holds the old value.
    reload(true, next);
  };

  // Progress arrives as text or the number 0 and is stored as a number: "67" becomes 67, and text
  // that is no number becomes 0. Only the signed-in user's entry changes. An index with no course
  // returns the same list, so nothing is redrawn.
  const onUpdateProgress = (index: number, progress: CourseProgress) =>
    setCourses((list) =>
      list[index]
        ? list.map((c, i) =>
            i === index
              ? {
                  ...c,
                  user_progress: { ...(c.user_progress ?? {}), [authSession.uid]: Number(progress) || 0 },
                }
              : c,
          )
        : list,
    );
  const progressCallback = (index: number) => (progress: CourseProgress) => onUpdateProgress(index, progress);

  const onRestart = async (course: Course) => {
    const picked = await showSheet({
      title: RESTART_TITLE,
      options: ['Restart Course', 'Cancel'],
      destructiveButtonIndex: 0,
      cancelButtonIndex: 1,
    });
    // Only index 0, "Restart Course", goes on; any other result leaves the course untouched.
    if (picked !== 0) return;
    try {
      await FirebaseDB.restartCourse(course.id);
    } catch {
      // The user never opened the course, or the write failed: nothing changes.
      return;
    }
    if (!mounted.current) return;
    // Matched by id, since the list may have been reloaded while the sheet or the write was
    // pending.
    setCourses((list) => list.map((c) => (c.id === course.id ? { ...c, user_progress: {} } : c)));
    Toast.show({ text: 'Course progress has been reset.', type: 'success' });
  };

  // Rows being dragged or standing open. The drag that opens a row ends on its card, which counts
  // as a tap: that one is let go; a tap while a row stands open only closes it.
  const swiped = useRef(new Map<string, 'dragging' | 'open'>());
  // Asks every mounted row to close, not just those recorded as swiped. The swipe states change
  // when the rows report back through onSwipe.
  const closeRows = () => openRows.current.forEach((row) => row.close());

  const onActionPressed = (course: Course, index: number) => {
    const states = [...swiped.current.values()];
    // Checked before 'dragging', so one open row is enough to stop the tap from opening a course.
    if (states.includes('open')) {
      closeRows();
      return;
    }
    if (states.includes('dragging')) {
      // Forgets the drag, so that the next tap opens the course.
      swiped.current.clear();
      return;
    }
    navigation.push('CourseStep', { item: course, onGoBack: progressCallback(index) });
  };

  // Courses whose `default` is exactly true get no buttons, which makes their row's open width 0.
  // The others get two: 2 * 80 = 160.
  const buttonsFor = (course: Course, index: number): SwipeButton[] =>
    course.default === true
      ? []
      : [
          {
            label: 'Restart',
            color: '#E53935',
            icon: { name: 'undo', type: 'FontAwesome5' },
            onPress: () => void onRestart(course),
            testID: `course-restart-${index}`,
          },
          {
            label: 'Overview',
            color: accentColor(),
            icon: { name: 'book-open', type: 'FontAwesome5' },
            onPress: () =>
              navigation.push('CourseDetails', { item: course, onGoBack: progressCallback(index) }),
            testID: `course-overview-${index}`,
          },
        ];

  const renderItem = ({ item, index }: { item: Course; index: number }) => {
    const buttons = buttonsFor(item, index);
    return (
      <SwipeRow
        openWidth={buttons.length * SWIPE_BUTTON_WIDTH}
        buttons={buttons}
        testID={`course-row-${index}`}
        onSwipe={(state) => {
          // Closed rows are removed rather than stored, so a size above 0 means some row is being
          // dragged or is open.
          if (state === 'closed') swiped.current.delete(item.id);
          else swiped.current.set(item.id, state);
        }}
        rowRef={(row: SwipeableMethods | null) => {
          // React calls the ref with null when the row goes away, which keeps handles of unmounted
          // rows out of the map.
          if (row) openRows.current.set(item.id, row);
          else openRows.current.delete(item.id);
        }}
      >
        <CourseCard
          item={item}
          onPress={() => onActionPressed(item, index)}
          testID={`course-card-${index}`}
        />
      </SwipeRow>
    );
  };

  return (
    <View style={TrainingStyles.screen} testID="screen-Training">
      <TrainingHeader title="TRAINING COURSES" centred />
      <SubHeader
        testID="course-categories"
        onLeftPressed={() => onChangeCategory(-1)}
        onRightPressed={() => onChangeCategory(1)}
      >
        {categories[current]?.name ?? ''}
      </SubHeader>
      <FlatList
        data={courses}
        keyExtractor={(course) => course.id}
        onScroll={() => {
          // The size check spares the close calls during ordinary scrolling, when no row is
          // swiped.
          if (swiped.current.size > 0) closeRows();
        }}
        scrollEventThrottle={100}
        renderItem={renderItem}
        ItemSeparatorComponent={Separator}
        refreshControl={<RefreshControl refreshing={isRefreshing} onRefresh={() => reload()} />}
        ListEmptyComponent={
          isRefreshing ? null : (
            <EmptyState
              title="No Courses"
              text="There are no courses here yet"
              icon="book-open"
              iconType="FontAwesome5"
              scrollable={false}
              testID="courses-empty"
            />
          )
        }
        ListFooterComponent={<View style={styles.footer} />}
      />
    </View>
  );
}

function Separator() {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  footer: { height: 50 },
  separator: { height: 8 },
});
