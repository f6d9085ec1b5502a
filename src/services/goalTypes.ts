/** The shapes of goals, kept apart so that the records and the goal rules can both name them. */

export interface GoalCounts {
  adds: number;
  shares: number;
  clicks: number;
}

/** The user's way of working (`user_info.business_plan`), in its fixed order. */
export type BusinessPlan = 'Some Time' | 'Part Time' | 'Full Time';
/** The key that selects a way of working's cell in a row of the table. */
export type BusinessPlanKey = 'some' | 'part' | 'full';
/** The period the user's goals are counted over (`user_info.trackGoals`). */
export type GoalPeriod = 'Daily' | 'Weekly' | 'Monthly';
export type GoalPeriodKey = 'daily' | 'weekly' | 'monthly';

export type GoalRow = Partial<Record<BusinessPlanKey, GoalCounts>>;
/** The account's goal table (`settings.new_goals`): any of three rows, each with any of three cells. */
export type GoalDefaults = Partial<Record<GoalPeriodKey, GoalRow>>;
