import type { Page } from 'playwright-core';

import { listDocs } from '../cloud/docs/store';
import type { Journey } from './harness';

/** The dashboard, whether its screen or its stand-in is mounted. */
export const DASH = /^(placeholder-Dash|screen-Dash|dash)$/;

export async function fill(page: Page, testId: string, text: string): Promise<void> {
  await page.getByTestId(testId).fill(text);
}

/** Types the e-mail and password into the Login form shown on `page` and presses its button. */
export async function submitLogin(page: Page, email: string, password: string): Promise<void> {
  await fill(page, 'login-email', email);
  await fill(page, 'login-password', password);
  await page.getByTestId('login-submit').click();
}

/** Signs in on the Login screen with e-mail and password. */
export async function signIn(j: Journey, email: string, password: string): Promise<void> {
  await j.page.getByTestId('screen-Login').waitFor({ timeout: 60000 });
  await submitLogin(j.page, email, password);
}

export async function backgroundOf(page: Page, testId: string): Promise<string> {
  return page.getByTestId(testId).evaluate((el) => getComputedStyle(el).backgroundColor);
}

/** The stored documents of a collection whose `field` equals `value`. */
export function docsWhere(j: Journey, collection: string, field: string, value: unknown) {
  return listDocs(j.cloud.ctx, collection).filter((doc) => doc.data[field] === value);
}
