import { go } from '../../../navigation/go';
import type { RouteName } from '../../../navigation/routeTable';

/** Moves to a route by its bare name, wherever it sits in the tree. */
export type Navigate = (route: string) => void;

const navigateTo: Navigate = (route) => go(route as RouteName);

export function useAuthNavigate(): Navigate {
  return navigateTo;
}
