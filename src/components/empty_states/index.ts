/*
 * Maps a list type to the icon and message shown when that list is empty.
 */
import type { EmptyStateProps } from '../EmptyState/types';

export type EmptyStatePreset = Pick<EmptyStateProps, 'icon' | 'iconType' | 'title' | 'text'>;

const presets: Record<string, EmptyStatePreset> = {
  faqs: {
    icon: 'question-circle',
    iconType: 'FontAwesome5',
    title: 'No FAQs',
    text: 'There are no FAQs available',
  },
  resources: {
    icon: 'question-circle',
    iconType: 'FontAwesome5',
    title: 'No Resources',
    text: 'There are no resources available',
  },
};

/** The preset message of a list type; none for other types. */
export function getEmptyState(type: string | undefined): EmptyStatePreset | undefined {
  // Only own keys count: a type such as "toString" would otherwise find the function inherited
  // from Object.prototype and return it as a preset.
  return type !== undefined && Object.prototype.hasOwnProperty.call(presets, type)
    ? presets[type]
    : undefined;
}
