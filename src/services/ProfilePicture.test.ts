/*
 * Follows picks through ProfilePicture.save with the upload and the profile write of FirebaseDB
 * replaced by spies. The tests check which address reaches the profile record and how often a file
 * is uploaded.
 */
import { FirebaseDB } from './FirebaseDB';
import { ProfilePicture } from './ProfilePicture';

const upload = jest.spyOn(FirebaseDB, 'uploadFile');
const write = jest.spyOn(FirebaseDB, 'updateUser');

beforeEach(() => {
  // This also clears the spies' set answers, so the write needs its resolved value again before
  // each test.
  jest.resetAllMocks();
  write.mockResolvedValue(undefined);
});

describe('a profile picture on its way into the profile', () => {
  it('a pick made while the upload runs waits for the next save, which uploads it', async () => {
    const picture = new ProfilePicture();
    let finish: (url: string) => void = () => undefined;
    // Holds the upload open until finish is called. save reaches uploadFile before its first
    // await, so finish is already the real resolver when the second pick is made.
    upload.mockImplementationOnce(() => new Promise((resolve) => (finish = resolve)));
    upload.mockResolvedValueOnce('https://files/second.jpg');
    const heard: string[] = [];
    picture.choose('blob:first', 'first.jpg');
    const saving = picture.save('u1', null, { website: '' }, (url) => heard.push(url));
    picture.choose('blob:second', 'second.jpg');
    finish('https://files/first.jpg');
    await saving;
    expect(write).toHaveBeenLastCalledWith(null, { website: '', profile_url: 'https://files/first.jpg' });
    // The form shows the newer pick: the finished upload of the older one is not reported.
    expect(heard).toEqual([]);

    await picture.save('u1', null, {});
    expect(upload).toHaveBeenLastCalledWith('images/u1/second.jpg', 'blob:second');
    expect(write).toHaveBeenLastCalledWith(null, { profile_url: 'https://files/second.jpg' });
    // The second save's write landed and dropped the pick, so this one uploads nothing and leaves
    // profile_url out.
    await picture.save('u1', null, {});
    expect(upload).toHaveBeenCalledTimes(2);
    expect(write).toHaveBeenLastCalledWith(null, {});
  });

  it('stores no pick without a file name', async () => {
    const picture = new ProfilePicture();
    picture.choose('blob:a', '');
    await picture.save('u1', null, { website: 'x' });
    expect(upload).not.toHaveBeenCalled();
    expect(write).toHaveBeenCalledWith(null, { website: 'x' });
  });
});
