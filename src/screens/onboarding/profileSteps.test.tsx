/*
 * Runs the profile, links, start and training steps of onboarding against stubbed services and
 * checks what each one writes, which message it shows and which route it opens next. Each test
 * mounts a step with the account settings it needs, types into fields found by test ID, presses
 * NEXT and then reads the recorded calls. The service spies and the mocked `go` are shared by all
 * tests, so their calls are cleared and their default answers set again before each one. A failure
 * is staged by overriding a single answer of a spy.
 */
import { useNavigation } from '@react-navigation/native';
import { fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { pickImage } from '../../components/imagePick';
import { go } from '../../navigation/go';
import { FirebaseAuth } from '../../services/FirebaseAuth';
import { FirebaseDB } from '../../services/FirebaseDB';
import type { AccountSettings } from '../../services/models';
import { Toast } from '../../services/Toast';
import { Contacts } from '../contacts/Contacts';
import { OnBoardingLinks } from './OnBoardingLinks';
import { OnBoardingProfile, PICK_TITLE, UPLOAD_FAILED } from './OnBoardingProfile';
import { OnBoardingStart } from './OnBoardingStart';
import { OnBoardingTrain } from './OnBoardingTrain';
import { WRITE_FAILED } from './onboardingTexts';
import { renderStep, settle } from './renderStep';

// Jest lifts these mock calls above the imports, so the steps already receive the stubbed `go` and
// `pickImage` when they load.
jest.mock('../../navigation/go', () => ({ go: jest.fn() }));
jest.mock('../../components/imagePick', () => ({ pickImage: jest.fn() }));
// The rest of the navigation library stays real; only `useNavigation` is replaced, because the
// steps are drawn without a navigator around them.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: jest.fn(),
}));

const update = jest.spyOn(FirebaseDB, 'updateUser');
const upload = jest.spyOn(FirebaseDB, 'uploadFile');
const toast = jest.spyOn(Toast, 'show');
const goBack = jest.fn();

/**
 * The navigation stub must have its answer before the step is drawn, since a hook is read during
 * rendering. Without a second argument the account has no settings at all, so every flag is
 * undefined rather than false.
 */
async function mount(Screen: ComponentType, settings: AccountSettings = {}) {
  (useNavigation as jest.Mock).mockReturnValue({ goBack });
  await renderStep(Screen, settings);
}

const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);
/**
 * NEXT starts asynchronous work, so the press waits for it to settle; an expectation placed
 * straight after a bare press could run before the upload or write was called.
 */
const press = async (testID: string) => {
  fireEvent.press(screen.getByTestId(testID));
  await settle();
};

// Clearing removes recorded calls but leaves implementations in place, so the defaults are stated
// again here: writes and uploads succeed, toasts draw nothing and the picker gives no picture. A
// test overrides only what it needs after this.
beforeEach(() => {
  jest.clearAllMocks();
  FirebaseAuth.uid = 'u1';
  update.mockResolvedValue(undefined);
  upload.mockResolvedValue('https://files.example/b/A/images/u1/AbC.jpg');
  toast.mockImplementation(() => undefined);
  (pickImage as jest.Mock).mockResolvedValue(null);
});

describe('the profile step', () => {
  // These rows fix the order of the checks by making two fields bad at once and expecting a single
  // message. In the first, Instagram and LinkedIn are both invalid and only LinkedIn is named. In
  // the last, `facebook.com/ann` passes without a scheme, so the check moves on to the website.
  it.each<[string, Record<string, string>, string]>([
    [
      'LinkedIn is tested before Instagram',
      { instagram: 'not a url', linkedIn: 'nor this' },
      'Please provide a valid URL for LinkedIn',
    ],
    ['Facebook first of all', { facebook: 'x y', website: 'bad' }, 'Please provide a valid URL for Facebook'],
    [
      'the website last',
      { facebook: 'facebook.com/ann', website: 'bad site' },
      'Please provide a valid URL for your website',
    ],
  ])('%s, and nothing is written', async (_case, typed, text) => {
    await mount(OnBoardingProfile);
    // The keys of a row double as the ends of the test IDs, so `linkedIn` types into
    // `profile-linkedIn`.
    for (const [key, value] of Object.entries(typed)) type(`profile-${key}`, value);
    await press('profile-next');
    expect(toast).toHaveBeenCalledTimes(1);
    expect(toast).toHaveBeenCalledWith({ type: 'danger', text });
    expect(update).not.toHaveBeenCalled();
  });

  // One flag is enough to send the user to the links step: the second and third rows set just one
  // and leave the other undefined. Only with neither does the profile step skip straight to the
  // start step.
  it.each<[string, AccountSettings, string]>([
    ['no Rep ID or links', { is_Rep_id: false, is_link: false }, 'OnBoardingStart'],
    ['a Rep ID', { is_Rep_id: true }, 'OnBoardingLinks'],
    ['links', { is_link: true }, 'OnBoardingLinks'],
  ])('empty addresses are written as typed; with %s it goes on to %s', async (_case, settings, route) => {
    await mount(OnBoardingProfile, settings);
    await press('profile-next');
    // The match is on the whole object, so a `profile_url` carrying a value would fail it: with no
    // picture picked, no picture address is written.
    expect(update).toHaveBeenCalledWith(null, { facebook: '', instagram: '', linkedIn: '', website: '' });
    expect(upload).not.toHaveBeenCalled();
    expect(go).toHaveBeenCalledWith(route);
  });

  it("uploads a picked picture under the user's folder by its generated name and writes its address", async () => {
    (pickImage as jest.Mock).mockResolvedValue([
      { uri: 'blob:pic', name: 'IMG_1.HEIC', type: 'image/jpeg', uploadName: 'AbC.jpg' },
    ]);
    await mount(OnBoardingProfile);
    await press('profile-avatar');
    expect(pickImage).toHaveBeenCalledWith(PICK_TITLE);
    type('profile-website', 'https://ann.example');
    await press('profile-next');
    // The path is built from the signed-in uid and `uploadName`, giving `images/u1/AbC.jpg`; the
    // picked file's own name, `IMG_1.HEIC`, plays no part in it.
    expect(upload).toHaveBeenCalledWith('images/u1/AbC.jpg', 'blob:pic');
    expect(update).toHaveBeenCalledWith(
      null,
      expect.objectContaining({
        website: 'https://ann.example',
        profile_url: 'https://files.example/b/A/images/u1/AbC.jpg',
      }),
    );
  });

  it('a failed upload says so, keeps what was typed and lets NEXT try again', async () => {
    (pickImage as jest.Mock).mockResolvedValue([
      { uri: 'blob:pic', name: '', type: 'image/jpeg', uploadName: 'X.jpg' },
    ]);
    // Only the first upload fails. The second press falls back to the default answer set before
    // each test, which is how the retry succeeds.
    upload.mockRejectedValueOnce(new Error('offline'));
    await mount(OnBoardingProfile);
    await press('profile-avatar');
    type('profile-facebook', 'https://facebook.com/ann');
    await press('profile-next');
    expect(toast).toHaveBeenCalledWith({ type: 'danger', text: UPLOAD_FAILED });
    // The upload comes before the write, so when it fails the profile must stay untouched, typed
    // addresses included.
    expect(update).not.toHaveBeenCalled();
    expect(screen.getByTestId('profile-facebook').props.value).toBe('https://facebook.com/ann');
    await press('profile-next');
    expect(update).toHaveBeenCalledTimes(1);
    expect(go).toHaveBeenCalledWith('OnBoardingStart');
  });

  it('a failed write after the upload: NEXT again writes the uploaded address without uploading twice', async () => {
    (pickImage as jest.Mock).mockResolvedValue([
      { uri: 'blob:pic', name: '', type: 'image/jpeg', uploadName: 'X.jpg' },
    ]);
    // Here the upload succeeds and only the first write fails, so the retry starts with a picture
    // that is already stored.
    update.mockRejectedValueOnce(new Error('offline'));
    await mount(OnBoardingProfile);
    await press('profile-avatar');
    await press('profile-next');
    expect(toast).toHaveBeenCalledWith({ type: 'danger', text: WRITE_FAILED });
    expect(go).not.toHaveBeenCalled();
    await press('profile-next');
    // Two writes against one upload show that the step keeps the uploaded address between presses.
    // The last write must still carry that address, or the retry would lose the picture.
    expect(upload).toHaveBeenCalledTimes(1);
    expect(update).toHaveBeenCalledTimes(2);
    expect(update).toHaveBeenLastCalledWith(
      null,
      expect.objectContaining({ profile_url: 'https://files.example/b/A/images/u1/AbC.jpg' }),
    );
    expect(go).toHaveBeenCalledWith('OnBoardingStart');
  });
});

describe('the links step', () => {
  const presets = [
    { key: 'shop', value: 'Your shop' },
    { key: 'blog', value: 'Your blog' },
  ];
  it.each<[string, AccountSettings, Record<string, string>, object]>([
    [
      'a Rep ID and links',
      { is_Rep_id: true, Rep_id_label: 'Rep ID', is_link: true, link_data: presets },
      { 'links-repid': 'R-7', 'links-shop': 'https://shop.example' },
      { Rep_id: 'R-7', links: { shop: 'https://shop.example' } },
    ],
    [
      'a Rep ID only, link data ignored',
      { is_Rep_id: true, is_link: false, link_data: presets },
      {},
      { Rep_id: '' },
    ],
    ['links without link data', { is_link: true }, {}, { links: {} }],
  ])('%s', async (_case, settings, typed, written) => {
    await mount(OnBoardingLinks, settings);
    for (const [testID, value] of Object.entries(typed)) type(testID, value);
    await press('links-next');
    expect(update).toHaveBeenCalledWith(null, written);
    expect(go).toHaveBeenCalledWith('OnBoardingStart');
  });

  // A preset's `value` is the placeholder of its field, not text filled in for the user.
  it('shows the label, the note and one field per preset link', async () => {
    await mount(OnBoardingLinks, {
      is_Rep_id: true,
      Rep_id_label: 'Rep ID',
      repIdDescription: 'From your back office',
      is_link: true,
      link_data: presets,
    });
    expect(screen.getByPlaceholderText('Rep ID')).toBeTruthy();
    expect(screen.getByText('From your back office')).toBeTruthy();
    expect(screen.getByPlaceholderText('Your shop')).toBeTruthy();
    expect(screen.getByPlaceholderText('Your blog')).toBeTruthy();
  });
});

describe('the start and training steps', () => {
  it('start refreshes the profile and opens the phone-book import with the contact reload', async () => {
    // Both spies are set before mounting because the start step refreshes the profile as it opens,
    // before anything is pressed.
    const refresh = jest.spyOn(FirebaseAuth, 'refreshUserInfo').mockResolvedValue({} as never);
    const reload = jest.spyOn(Contacts, 'staticOnGoBack').mockImplementation(() => undefined);
    await mount(OnBoardingStart);
    expect(refresh).toHaveBeenCalled();
    await press('start-next');
    // Calls were cleared before the test, so the first recorded one belongs to this press.
    const [route, params] = (go as unknown as jest.Mock).mock.calls[0] as [string, { onGoBack: () => void }];
    expect(route).toBe('AddContact');
    // `go` is a mock and opens no screen, so the test runs the return callback itself to see that
    // it reaches the contact reload.
    params.onGoBack();
    expect(reload).toHaveBeenCalled();
  });

  it('training opens the courses', async () => {
    await mount(OnBoardingTrain);
    // The text is matched exactly, down to the typographic apostrophe in “We’ll”; a straight one
    // would not be found.
    expect(
      screen.getByText(
        'We’ll take you to the Getting Started Training that will get you set up for success.',
      ),
    ).toBeTruthy();
    await press('train-next');
    expect(go).toHaveBeenCalledWith('Training');
  });
});
