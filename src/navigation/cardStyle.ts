import type { StackNavigationOptions } from '@react-navigation/stack';

/**
 * A screen keeps to the window's height and scrolls inside itself. In a browser the stack would
 * otherwise let a tall page grow past the window for the document to scroll, and the app's
 * column never scrolls: the foot of a long form could not be reached.
 */
export const CARD_FILLS_WINDOW: StackNavigationOptions = { cardStyle: { flex: 1 } };
