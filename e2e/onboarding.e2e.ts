/*
 * Walks new users through the company code and the onboarding steps in a browser page, then
 * compares the stored memberships and profile with what was entered. The first test takes the full
 * path, with refused codes and an invalid URL on the way. A table of variants then covers the
 * branches: each may change the starting records, and one shared runner signs the user in before
 * handing over to the variant's own steps. A new journey is started for each test, since the tests
 * change groups, settings and memberships.
 */
import { setDoc, updateDoc } from '../cloud/docs/store';
import { startJourney, type Journey } from './harness';
import { toastGone } from './journeySteps';
import {
  groupByCode,
  joiner,
  memberships,
  PHONE,
  pickPhoto,
  sendCode,
  signInAs,
  step,
  type Joiner,
} from './onboardingSteps';
import { fill } from './signinSteps';

describe('joining a company and onboarding on a bound edition', () => {
  let j: Journey;
  beforeEach(async () => {
    j = await startJourney('demo');
  });
  afterEach(() => j.close());

  it('refuses bad codes, joins a capitalised one and walks every step to the phone-book import', async () => {
    // Without the third argument the edition's default group is cleared, so this user has to pass
    // the company code form.
    const who = await joiner(j, 1);
    // A live group of another account, whose code this edition must not accept.
    setDoc(j.cloud.ctx, 'groups', 'otherAccountGroup', {
      account_id: 'someOtherAccount',
      status: 1,
      name: 'Elsewhere',
      small_invite_code: 'elsewhere',
    });
    // Taken before sign-in and used twice: to show that refused codes leave the profile untouched,
    // and that the join later keeps created_at.
    const before = j.readDoc('user_info', who.uid);
    await signInAs(j, who);
    const page = j.page;
    await page.getByText('ENTER COMPANY ID').waitFor({ timeout: 60000 });
    await j.screenshot('onboarding-groupcode');

    // Pressed with the field still empty, which brings up a message of its own, different from the
    // one for an unknown code.
    await page.getByTestId('groupcode-next').click();
    await page.getByText('Please enter a valid group code').waitFor();
    // The join function answers an unknown code and another account's code with refusals.
    j.expectRefused('/functions/joinGroup', 404);
    j.expectRefused('/functions/joinGroup', 403);
    await sendCode(j, 'nosuchcode');
    await page.getByText('Company ID does not match with our records.').waitFor();
    // The stored code is "elsewhere". Getting the 403 message and not the 404 one shows that the
    // group was found despite the capitals and then refused for its account.
    await sendCode(j, 'ElseWhere');
    await page.getByText('You are not allowed to access this resource').waitFor();
    await j.screenshot('onboarding-groupcode-refused');
    expect(memberships(j, who.uid)).toHaveLength(0);
    expect(j.readDoc('user_info', who.uid)).toEqual(before);

    await sendCode(j, 'DemoTeam');
    await page.getByTestId('screen-BusinessType').waitFor({ state: 'visible', timeout: 30000 });
    await j.screenshot('onboarding-business-type');
    // The two choices select the goals: part gives "Part Time", daily gives "Daily", and the
    // profile ends up with the settings' new_goals.daily.part.
    await step(j, 'business-part', 'BusinessTrackGoals');
    await j.screenshot('onboarding-track-goals');
    await step(j, 'track-daily', 'OnBoardingProfile');

    await pickPhoto(j);
    await fill(page, 'profile-facebook', 'https://facebook.com/quinn');
    await fill(page, 'profile-linkedIn', 'linkedin.com/in/quinn');
    await fill(page, 'profile-website', 'quinn at example');
    // A bare click, not step, because the invalid website must keep the user on this screen.
    await page.getByTestId('profile-next').click();
    const complaint = page.getByText('Please provide a valid URL for your website');
    await complaint.waitFor();
    await fill(page, 'profile-website', 'https://quinn.example');
    await page.waitForTimeout(300);
    await j.screenshot('onboarding-profile');
    await step(j, 'profile-next', 'OnBoardingLinks');
    // The complaint about the earlier press does not ride along to the next step.
    await toastGone(page, 'Please provide a valid URL for your website', 1000);
    await fill(page, 'links-repid', 'R-4242');
    await fill(page, 'links-shop', 'https://shop.example/quinn');
    await j.screenshot('onboarding-links');
    await step(j, 'links-next', 'OnBoardingStart');
    await j.screenshot('onboarding-start');
    await page.getByTestId('start-next').click();
    await page
      .getByTestId(/^(placeholder-AddContact|screen-AddContact)$/)
      .waitFor({ state: 'visible', timeout: 20000 });
    // The finished steps are gone from the browser's history too: Back stays among the signed-in screens.
    await page.goBack();
    // Gives the browser time to finish going back; checked at once, the old path could still be in
    // place and hide a return to onboarding.
    await page.waitForTimeout(1000);
    expect(new URL(page.url()).pathname).not.toMatch(/on-boarding|business|group-code|welcome/);
    // Counts mounted screens, hidden ones included, so a finished step left underneath the current
    // screen would fail the test.
    expect(await page.getByTestId(/^screen-(OnBoarding\w*|BusinessType|BusinessTrackGoals)$/).count()).toBe(
      0,
    );

    const team = groupByCode(j, 'demoteam');
    // Comparing the whole list also proves that there is just one membership, so neither refused
    // code left a record behind.
    expect(memberships(j, who.uid).map((m) => m.data)).toEqual([
      expect.objectContaining({ groupId: team.id, account_id: who.account }),
    ]);
    const profile = j.readDoc('user_info', who.uid) as Record<string, unknown>;
    // The expected goals are read from the settings, so a change to the demo's numbers does not
    // break the test.
    const settings = j.readDoc('settings', who.settingsId) as { new_goals: { daily: { part: unknown } } };
    // The user signed up with the first name "Quinn Quill Extra" and an empty last name; the
    // finished profile holds "Quinn" and "Quill", and the third word is dropped. Instagram was
    // never filled in and is stored as an empty string.
    expect(profile).toMatchObject({
      account_id: [who.account],
      first_name: 'Quinn',
      last_name: 'Quill',
      email: who.email,
      phone_number: PHONE,
      type: 'User',
      created_at: before?.created_at,
      business_plan: 'Part Time',
      trackGoals: 'Daily',
      goals: settings.new_goals.daily.part,
      facebook: 'https://facebook.com/quinn',
      instagram: '',
      linkedIn: 'linkedin.com/in/quinn',
      website: 'https://quinn.example',
      Rep_id: 'R-4242',
      links: { shop: 'https://shop.example/quinn' },
    });
    // The photo was picked as IMG_0001.HEIC, yet it is stored under a 20-character name ending in
    // .jpg, in a folder for the account and the user.
    expect(profile.profile_url).toMatch(
      new RegExp(`/${who.account}/images/${who.uid}/[A-Za-z0-9]{20}\\.jpg$`),
    );
    const stored = await fetch(profile.profile_url as string);
    expect(stored.status).toBe(200);
    // A small lower bound, enough to tell a real picture from an empty or nearly empty answer.
    expect(Buffer.from(await stored.arrayBuffer()).length).toBeGreaterThan(100);
  });

  interface Variant {
    /**
     * Keeps the edition's default group, so the user joins at start-up and never sees the code
     * form.
     */
    defaultGroup?: boolean;
    /** Changes to the account's settings before the user signs in. */
    settings?: Record<string, unknown>;
    /**
     * The table is built before beforeEach has started a journey, so the running one is passed in
     * as an argument.
     */
    run: (j: Journey, who: Joiner) => Promise<void>;
  }
  const variants: Array<[string, Variant]> = [
    [
      'the default group joins without the form',
      {
        defaultGroup: true,
        run: async (journey, who) => {
          await journey.page.getByTestId('screen-BusinessType').waitFor({ state: 'visible', timeout: 60000 });
          // Checked after the next screen is visible; earlier, a count of 0 could just mean that
          // the page was still loading.
          expect(await journey.page.getByText('ENTER COMPANY ID').count()).toBe(0);
          const welcome = groupByCode(journey, 'welcome');
          expect(memberships(journey, who.uid).map((m) => m.data.groupId)).toEqual([welcome.id]);
        },
      },
    ],
    [
      'a monthly-only table skips the tracking step',
      {
        settings: { new_goals: { monthly: { full: { adds: 7, shares: 8, clicks: 9 } } } },
        run: async (journey, who) => {
          await sendCode(journey, 'demoteam');
          // With monthly as the only period there is nothing to choose: the full-time choice takes
          // monthly.full, 7, 8 and 9, and trackGoals is left unset.
          await step(journey, 'business-full', 'OnBoardingProfile');
          const profile = journey.readDoc('user_info', who.uid) as Record<string, unknown>;
          expect(profile).toMatchObject({
            business_plan: 'Full Time',
            goals: { adds: 7, shares: 8, clicks: 9 },
          });
          expect(profile.trackGoals).toBeUndefined();
        },
      },
    ],
    [
      'an account without Rep ID or links skips the links step',
      {
        settings: { is_Rep_id: false, is_link: false },
        run: async (journey, who) => {
          await sendCode(journey, 'demoteam');
          await step(journey, 'business-some', 'BusinessTrackGoals');
          await step(journey, 'track-monthly', 'OnBoardingProfile');
          await step(journey, 'profile-next', 'OnBoardingStart');
          const profile = journey.readDoc('user_info', who.uid) as Record<string, unknown>;
          expect(profile).toMatchObject({ facebook: '', website: '', trackGoals: 'Monthly' });
          // Fields that were offered but left blank are stored as empty strings, while those on
          // the skipped step are missing altogether.
          expect(profile.Rep_id).toBeUndefined();
          expect(profile.links).toBeUndefined();
        },
      },
    ],
    [
      'back signs out and writes nothing',
      {
        run: async (journey, who) => {
          // Read after sign-in, so the comparison covers just what pressing back does.
          const before = journey.readDoc('user_info', who.uid);
          await journey.page.getByTestId('groupcode-back').click();
          await journey.page.getByTestId('screen-Login').waitFor({ state: 'visible' });
          expect(memberships(journey, who.uid)).toHaveLength(0);
          expect(journey.readDoc('user_info', who.uid)).toEqual(before);
        },
      },
    ],
    [
      'an existing membership joins without a second one',
      {
        run: async (journey, who) => {
          const team = groupByCode(journey, 'demoteam');
          // Written once the code form is showing, so start-up has already found the user without
          // an account and the code still has to be sent.
          setDoc(journey.cloud.ctx, 'group_users', 'joinedElsewhere', {
            account_id: who.account,
            groupId: team.id,
            uid: who.uid,
          });
          await sendCode(journey, 'demoteam');
          await journey.page.getByTestId('screen-BusinessType').waitFor({ state: 'visible', timeout: 30000 });
          expect(memberships(journey, who.uid)).toHaveLength(1);
          // The profile is completed on this path too: the name is shortened to "Quinn" and the
          // phone number from sign-up is kept.
          expect(journey.readDoc('user_info', who.uid)).toMatchObject({
            first_name: 'Quinn',
            phone_number: PHONE,
          });
        },
      },
    ],
  ];

  it.each(variants)('variant: %s', async (_name, variant) => {
    // Using the number 2 in each variant causes no clash of email addresses, because each test has
    // its own journey.
    const who = await joiner(j, 2, variant.defaultGroup === true);
    if (variant.settings) updateDoc(j.cloud.ctx, 'settings', who.settingsId, variant.settings);
    await signInAs(j, who);
    // With the default group the form never appears, and waiting for it would run into the
    // timeout.
    if (!variant.defaultGroup) await j.page.getByText('ENTER COMPANY ID').waitFor({ timeout: 60000 });
    await variant.run(j, who);
  });
});
