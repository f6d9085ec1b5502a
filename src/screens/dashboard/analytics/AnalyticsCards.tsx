/*
 * Maps one snapshot of figures to the column of cards on the analytics screen. It keeps no state:
 * the snapshot supplies the values and leads decides whether enrolments and the three rankings are
 * included. Training progress is sorted here, while the rankings are passed on in the order they
 * arrive.
 */
import type { AnalyticsSnapshot } from './analyticsFigures';
import { engagement } from './analyticsMath';
import { AnalyticsRankList, type RankItem } from './AnalyticsRankList';
import { AnalyticsRingCard } from './AnalyticsRingCard';
import { AnalyticsStatCard } from './AnalyticsStatCard';

interface Props {
  /**
   * Passed in whole, so the cards of one render come from the same snapshot.
   */
  figures: AnalyticsSnapshot;
  /** The user leads groups: enrolments and the rankings are shown. */
  leads: boolean;
}

/**
 * Lower-casing makes titles that differ only in case compare as equal; the stable sort then leaves
 * them in their incoming order.
 */
const byTitle = (a: { title: string }, b: { title: string }) =>
  a.title.toLowerCase().localeCompare(b.title.toLowerCase());

/** The screen's cards, top to bottom. */
export function AnalyticsCards({ figures: f, leads }: Props) {
  // sort works in place, so the copy keeps the snapshot's own array unchanged. A course with a
  // totalProgress of 40 becomes a row with the value "40%".
  const training: RankItem[] = [...f.courses]
    .sort(byTitle)
    .map((course) => ({ name: course.title, value: `${course.totalProgress}%` }));
  // The NEW cards are measured against a goal, whereas the ALL cards pass none. Engagement is
  // computed from the ALL counts, clicks first and shares second. Daily to-dos are rounded to a
  // whole number, so 66.6 is shown as 67. Training rows hide their index because their order is
  // alphabetical and not a rank.
  return (
    <>
      <AnalyticsStatCard testID="analytics-adds" title="ADDS" value={f.adds} goal={f.goals.adds} footer />
      <AnalyticsStatCard
        testID="analytics-shares-new"
        title="SHARES"
        titleDetails="(NEW)"
        value={f.sharesNew}
        goal={f.goals.shares}
        footer
      />
      <AnalyticsStatCard
        testID="analytics-shares-all"
        title="SHARES"
        titleDetails="(ALL)"
        value={f.sharesAll}
        footer
      />
      <AnalyticsStatCard
        testID="analytics-clicks-new"
        title="CLICKS"
        titleDetails="(NEW)"
        value={f.clicksNew}
        goal={f.goals.clicks}
        footer
      />
      <AnalyticsStatCard
        testID="analytics-clicks-all"
        title="CLICKS"
        titleDetails="(ALL)"
        value={f.clicksAll}
        footer
      />
      <AnalyticsRingCard
        testID="analytics-engagement"
        title="ENGAGEMENT"
        value={engagement(f.clicksAll, f.sharesAll)}
      />
      <AnalyticsRingCard
        testID="analytics-daily-todos"
        title="DAILY TO-DOS"
        value={Math.round(f.dailyTodos)}
      />
      <AnalyticsRingCard testID="analytics-email-open-rate" title="EMAIL OPEN RATE" value={0} footer />
      {leads ? (
        <AnalyticsStatCard
          testID="analytics-enrollments"
          title="ENROLLMENTS"
          value={f.totalEnrollments}
          footer
        />
      ) : null}
      <AnalyticsRankList
        testID="analytics-training"
        title="TRAINING PROGRESS"
        items={training}
        hideIndex
        footer
      />
      {leads ? (
        <>
          <AnalyticsRankList
            testID="analytics-top-sharers"
            title="TOP SHARERS"
            items={f.topSharer}
            emptyText="No shares yet."
            footer
          />
          <AnalyticsRankList
            testID="analytics-top-engagers"
            title="TOP ENGAGERS"
            items={f.topEngagers}
            emptyText="No engagements yet."
            footer
          />
          <AnalyticsRankList
            testID="analytics-top-enrollers"
            title="TOP ENROLLERS"
            items={f.topEnrollers}
            emptyText="No enrollments yet."
          />
        </>
      ) : null}
    </>
  );
}
