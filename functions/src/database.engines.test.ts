import { deleteApp, getApps, initializeApp } from 'firebase-admin/app';

import { database } from './database';

afterEach(() => Promise.all(getApps().map((app) => deleteApp(app))));

describe('the database the functions reach', () => {
  it('is the default app even when the functions SDK has made its own app first', () => {
    // A document trigger's event is read through the SDK's own app before the handler runs.
    initializeApp({ projectId: 'demo-quillbrook' }, '__FIREBASE_FUNCTIONS_SDK__');
    expect(() => database()).not.toThrow();
    expect(getApps().map((app) => app.name)).toContain('[DEFAULT]');
  });

  it('keeps the one default app across calls', () => {
    expect(database()).toBe(database());
    expect(getApps().map((app) => app.name)).toEqual(['[DEFAULT]']);
  });
});
