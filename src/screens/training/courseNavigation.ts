/** The part of a stack's navigation handle the course screens use. */
export interface CourseNavigation {
  navigate(name: string, params?: object, options?: { merge?: boolean; pop?: boolean }): void;
  push(name: string, params?: object): void;
  goBack(): void;
  addListener?(event: 'focus', callback: () => void): () => void;
}

/**
 * Returns to a route already on the stack (the list, the outline, a runner) with the parameters it
 * holds, dropping the screens above it.
 */
export function returnTo(navigation: CourseNavigation, route: string, params?: object): void {
  navigation.navigate(route, params, { pop: true, merge: true });
}
