/** Fixed ids of the demo data set, for the other seeds and for tests that sign in as its users. */
export const DEMO = {
  account: 'demo-account',
  settings: 'demo-settings',
  distributor: { uid: 'demo-distributor', email: 'demo@quillbrook.co', password: 'demo-pass-1' },
  admin: { uid: 'demo-admin', email: 'admin@quillbrook.co', password: 'admin-pass-1' },
  /** A teammate without a sign-in, so lists and leaderboards have more than one person. */
  teammate: { uid: 'demo-teammate' },
  groups: { team: 'demo-group-team', leaders: 'demo-group-leaders', welcome: 'demo-group-welcome' },
  stages: {
    newContact: 'demo-stage-new',
    shared: 'demo-stage-shared',
    viewed: 'demo-stage-viewed',
    hot: 'demo-stage-hot',
    team: 'demo-stage-team',
    customer: 'demo-stage-customer',
    followUp: 'demo-stage-follow-up',
  },
} as const;

/** The client editions' accounts (bound editions read their settings before sign-in). */
export const EDITION_ACCOUNTS = { tressly: 'tressly-account', merrowen: 'merrowen-account' } as const;
