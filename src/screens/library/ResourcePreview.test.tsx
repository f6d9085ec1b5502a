/*
 * Tests the preview screen for pictures, videos and messages, including the way from the download
 * button to the gallery. The action sheet, gallery, video and dialog modules keep a record of what
 * the screen asked of them, and spies stand in for the video host. A test first presets the
 * sheet's answer and the gallery's behaviour, then presses, then reads the records. Those records
 * outlive a single test, so they are emptied before each one.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { recordedActionSheets, resetActionSheet, setActionSheetAnswer } from '../../platform/actionsheet';
import { dialogQueue } from '../../platform/dialog';
import {
  recordedGallerySaves,
  recordedPermissionAsks,
  resetGallery,
  setGalleryBehaviour,
} from '../../platform/gallery';
import { videoPlayerProps } from '../../platform/video';
import { Toast } from '../../services/Toast';
import { Wistia, type VideoAdditionalInfo, type VideoMedia } from '../../services/Wistia';
import { ResourcePreview } from './ResourcePreview';

// The screen and this test then share one dialog module, so alerts() can read what the screen has
// queued.
jest.mock('../../platform/dialog', () => jest.requireActual('../../platform/dialog/index.ts'));
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useRoute: jest.fn(),
  useNavigation: jest.fn(),
}));

/**
 * Gives queued promise callbacks one timer turn inside act, so that the screen has taken in the
 * answers before anything is checked.
 */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
const info = jest.spyOn(Wistia.shared, 'getAdditionalInfo');
const media = jest.spyOn(Wistia.shared, 'mediaInformation');
jest.spyOn(Toast, 'show').mockImplementation(() => undefined);

async function mount(item: object) {
  (useRoute as jest.Mock).mockReturnValue({ name: 'ResourcePreview', params: { item } });
  (useNavigation as jest.Mock).mockReturnValue({ goBack: jest.fn() });
  render(<ResourcePreview />);
  await settle();
}
/**
 * The screen puts its message into the title of the dialog, so the titles alone tell what the user
 * was told.
 */
const alerts = () => dialogQueue.current().map((d) => d.options.title);

/**
 * The space and the query in the path are deliberate test data: the space must reach the gallery
 * as %20, and the file name must end in .png although "?w=2" follows the extension.
 */
const picture = {
  id: 'p1',
  title: 'Smoothie photo',
  resource_type: 'Images',
  file_path: 'https://cdn.ex.com/pics/green smoothie.png?w=2',
  internal_description: '<p>Fresh <b>and</b> green</p>',
};

beforeEach(() => {
  jest.clearAllMocks();
  resetActionSheet();
  resetGallery();
  // Answering a dialog takes it off the queue; one left over from an earlier test would show up in
  // the next test's alerts().
  dialogQueue.current().forEach((d) => dialogQueue.answer(d.id, null));
});

describe('a picture', () => {
  it('saves through the sheet after the write permission, under an image name', async () => {
    await mount(picture);
    expect(screen.getByText('Fresh')).toBeTruthy();
    // Index 0 is "Save to Gallery" and 1 is "Cancel". The answer has to be set before the press,
    // since the sheet is answered as soon as it opens.
    setActionSheetAnswer(0);
    await act(async () => void fireEvent.press(screen.getByTestId('preview-download')));
    await settle();
    expect(recordedActionSheets()[0]).toMatchObject({
      options: ['Save to Gallery', 'Cancel'],
      cancelButtonIndex: 1,
    });
    expect(recordedPermissionAsks()).toEqual([
      {
        title: 'Write Permission',
        message: 'QuillBrook needs access to your storage so we can download iamges.',
      },
    ]);
    // The name is made up of a prefix, digits and the extension, so the test matches a pattern and
    // not a fixed text.
    expect(recordedGallerySaves()).toEqual([
      {
        url: 'https://cdn.ex.com/pics/green%20smoothie.png?w=2',
        fileName: expect.stringMatching(/^image_\d+\.png$/),
        kind: 'image',
      },
    ]);
    expect(alerts()).toEqual(['Image has been saved successfully.']);
  });

  // Each row presets how the gallery behaves and lists the dialogs expected afterwards. A refusal
  // stays silent, an error's own message is shown as it is, and an error with an empty message
  // gives way to the fixed text.
  it.each([
    ['refused permission: nothing saved, nothing said', { granted: false }, []],
    ['a failed save: its message', { outcome: new Error('Disk full') }, ['Disk full']],
    [
      'a failed save without a message: the fixed text',
      { outcome: new Error('') },
      ['Error occured while saving. Please check photos permissions in settings'],
    ],
    ['an Android save', { outcome: 'gallery' as const }, ['Image has been saved in your phone gallery.']],
  ])('%s', async (_name, behaviour, expected) => {
    setGalleryBehaviour(behaviour);
    await mount(picture);
    setActionSheetAnswer(0);
    // A long press on the picture opens the same sheet as the download button.
    await act(async () => void fireEvent(screen.getByTestId('preview-picture'), 'onLongPress'));
    await settle();
    expect(alerts()).toEqual(expected);
  });

  // The button can still be pressed, but with nothing to save the sheet must not open.
  it('offers no sheet without a file', async () => {
    await mount({ ...picture, file_path: '' });
    await act(async () => void fireEvent.press(screen.getByTestId('preview-download')));
    expect(recordedActionSheets()).toEqual([]);
  });
});

describe('a video', () => {
  const video = {
    id: 'v1',
    title: 'Starter',
    resource_type: 'Video',
    hash_id: 'demovideo02',
    file_path: 'x.mp4',
  };

  // The host's answer is held back in a promise that the test resolves itself. This makes the
  // state before the answer visible: the stream already plays while the poster is undefined.
  it('plays the host stream, and shows the poster once the host answers', async () => {
    let answer: (value: VideoAdditionalInfo) => void = () => undefined;
    info.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await mount(video);
    expect(videoPlayerProps().at(-1)).toEqual({
      source: Wistia.shared.streamUrl('demovideo02'),
      poster: undefined,
      title: undefined,
    });
    await act(async () => answer({ thumbnail: 'https://host/t.svg', media: null, embed: '' }));
    expect(videoPlayerProps().at(-1)?.poster).toBe('https://host/t.svg');
  });

  it('downloads the first playable file over a secure address', async () => {
    // The additional info fails here, so the download has to manage with the media information
    // alone.
    info.mockRejectedValue(new Error('offline'));
    media.mockResolvedValue({
      assets: [
        { type: 'OriginalFile', url: 'http://embed.host/orig' },
        { type: 'IphoneVideoFile', url: 'http://embed.host/phone.bin' },
      ],
    } as VideoMedia);
    setActionSheetAnswer(0);
    await mount(video);
    await act(async () => void fireEvent.press(screen.getByTestId('preview-download')));
    await settle();
    expect(Toast.show).toHaveBeenCalledWith({ type: 'info', text: 'Downloading...' });
    // Unlike a picture, a video is saved without a request for the write permission.
    expect(recordedPermissionAsks()).toEqual([]);
    expect(recordedGallerySaves()).toEqual([
      {
        url: 'https://embed-ssl.host/phone.bin',
        fileName: expect.stringMatching(/^video_\d+\.mp4$/),
        kind: 'video',
      },
    ]);
    expect(alerts()).toEqual(['Video has been saved successfully.']);
  });
});

// The placeholder stays in the text because no contact is known here for whom a link could be
// made.
it('shows a message resource as stored, without a download button', async () => {
  await mount({
    id: 'm1',
    title: 'Smoothie',
    resource_type: 'Message',
    external_description: 'Try it [resource_link]',
  });
  expect(screen.getByTestId('preview-message').props.children).toBe('Try it [resource_link]');
  expect(screen.queryByTestId('preview-download')).toBeNull();
});
