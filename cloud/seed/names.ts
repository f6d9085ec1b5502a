// The named data sets, apart from the seeding itself: the search seed, which seeding calls, names
// them too.
export type SeedName = 'demo' | 'empty';
