import type { ContactStage, Group, StageTrigger } from '../../services/models';

/** The every-stage choice of stage filters; its empty id means no stage filter. */
export const ALL_STAGES: ContactStage = { id: '', title: 'All' };

const HOT_TRIGGERS: ReadonlySet<StageTrigger> = new Set<StageTrigger>(['team', 'hot_leads', 'customers']);

/**
 * The display order of an account's stages, given in menu order: "All" first, then every stage
 * with a trigger, then the manual ones, each group keeping its menu order.
 */
export function arrangeStages(inMenuOrder: readonly ContactStage[]): ContactStage[] {
  const triggered = inMenuOrder.filter((stage) => Boolean(stage.trigger_action));
  const manual = inMenuOrder.filter((stage) => !stage.trigger_action);
  return [ALL_STAGES, ...triggered, ...manual];
}

/** The ids of the hot stages (team, hot leads, customers), in display order. */
export function hotStagesOf(arranged: readonly ContactStage[]): string[] {
  return arranged
    .filter((stage) => stage.trigger_action !== undefined && HOT_TRIGGERS.has(stage.trigger_action))
    .map((stage) => stage.id);
}

/** The groups the search found, or the fallback list when it found none. */
export function groupsOrFallback(found: readonly Group[], fallback: readonly Group[]): Group[] {
  return found.length === 0 && fallback.length > 0 ? [...fallback] : [...found];
}

export { shortLinkBase } from '../../services/utils/shortLink';
