import { getEmptyState } from '../empty_states';
import type { EmptyStateProps } from './types';

/** The props a message draws with: the preset of `type`, then every property the caller gave. */
export function mergeEmptyState(props: EmptyStateProps): EmptyStateProps {
  const preset = getEmptyState(props.type) ?? {};
  const given = Object.fromEntries(Object.entries(props).filter(([, v]) => v !== undefined));
  return { ...preset, ...given };
}

export function textOf(value: EmptyStateProps['title']): string | undefined {
  return typeof value === 'function' ? value() : value;
}

/** Full messages scroll unless told not to; compact ones only when told to. */
export function isScrollable(compact: boolean | undefined, scrollable: boolean | undefined): boolean {
  return compact ? scrollable === true : scrollable !== false;
}
