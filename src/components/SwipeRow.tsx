import { useImperativeHandle, useRef, type ReactNode, type Ref } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import ReanimatedSwipeable, { type SwipeableMethods } from 'react-native-gesture-handler/ReanimatedSwipeable';

import { AppText } from './AppText';
import { Icon, type IconSet } from './Icon';

/** One button behind a row. */
export interface SwipeButton {
  label: string;
  color: string;
  icon?: { name: string; type?: IconSet };
  onPress: () => void;
  testID?: string;
}

export interface SwipeRowProps {
  /** How far the row opens to the left; the buttons share the width. */
  openWidth: number;
  /** From the right edge inward: the first stands at the row's edge, where the thumb reaches first. */
  buttons: SwipeButton[];
  children: ReactNode;
  /** Lets the owner close the row (a tap on it, a scroll of the list). */
  rowRef?: Ref<SwipeableMethods>;
  /**
   * Where the row stands: being dragged (open or shut), opening onto its buttons, or closed again.
   * A drag ends on the row's content, so its owner can tell that release from a tap.
   */
  onSwipe?: (state: 'dragging' | 'open' | 'closed') => void;
  testID?: string;
}

/** A row that a swipe (or a mouse drag in the browser) to the left opens onto its buttons. */
export function SwipeRow({ openWidth, buttons, children, rowRef, onSwipe, testID }: SwipeRowProps) {
  const own = useRef<SwipeableMethods>(null);
  useImperativeHandle(rowRef, () => ({
    close: () => own.current?.close(),
    openLeft: () => own.current?.openLeft(),
    openRight: () => own.current?.openRight(),
    reset: () => own.current?.reset(),
  }));
  const width = buttons.length > 0 ? openWidth / buttons.length : 0;
  // Drawn left to right, so the row's own order is the given one turned round.
  const drawn = [...buttons].reverse();
  const actions = () => (
    <View style={[styles.actions, { width: openWidth }]}>
      {drawn.map((button, i) => (
        <Pressable
          key={`${button.label}-${i}`}
          testID={button.testID}
          accessibilityRole="button"
          onPress={() => {
            // The row closes before the action runs (it may navigate away).
            own.current?.close();
            button.onPress();
          }}
          style={[styles.button, { width, backgroundColor: button.color }]}
        >
          {button.icon ? (
            <Icon
              name={button.icon.name}
              type={button.icon.type ?? 'FontAwesome5'}
              size={20}
              color="#FFFFFF"
            />
          ) : null}
          <AppText style={styles.label} numberOfLines={1}>
            {button.label}
          </AppText>
        </Pressable>
      ))}
    </View>
  );
  return (
    <ReanimatedSwipeable
      ref={own}
      testID={testID}
      enabled={buttons.length > 0}
      friction={1}
      rightThreshold={openWidth / 3}
      overshootRight={false}
      renderRightActions={buttons.length > 0 ? actions : undefined}
      onSwipeableOpenStartDrag={() => onSwipe?.('dragging')}
      onSwipeableCloseStartDrag={() => onSwipe?.('dragging')}
      onSwipeableWillOpen={() => onSwipe?.('open')}
      onSwipeableClose={() => onSwipe?.('closed')}
    >
      {children}
    </ReanimatedSwipeable>
  );
}

const styles = StyleSheet.create({
  actions: { flexDirection: 'row' },
  button: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 4 },
  label: { color: '#FFFFFF', fontWeight: 'bold', fontSize: 13, marginTop: 4 },
});
