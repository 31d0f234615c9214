/*
 * Checks the picture upload body built by profileForm and the file name it derives. A recording
 * class takes the place of the global FormData, so the tests can compare the exact append calls in
 * order, including the plain object React Native takes as a file part.
 */
import { profileFileName, profileForm } from './profileForm';

class RecordingFormData {
  entries: unknown[][] = [];
  /**
   * Keeps the whole argument list, so an extra argument such as a separate file name would show
   * up.
   */
  append(...args: unknown[]) {
    this.entries.push(args);
  }
}

describe('picture upload body', () => {
  const realFormData = globalThis.FormData;
  beforeEach(() => {
    // profileForm looks up FormData when it is called, so swapping the global beforehand is
    // enough.
    globalThis.FormData = RecordingFormData as unknown as typeof FormData;
  });
  afterEach(() => {
    globalThis.FormData = realFormData;
  });

  it('hands React Native a file entry with the picture address, its name and octet-stream', () => {
    const form = profileForm(
      { id: '7', api_username: 'u', api_password: 'p' },
      { uri: 'file:///data/user/0/app/cache/rn_image_picker_lib_temp_9f.jpg' },
    ) as unknown as RecordingFormData;
    expect(form.entries).toEqual([
      [
        'profile_pic',
        {
          uri: 'file:///data/user/0/app/cache/rn_image_picker_lib_temp_9f.jpg',
          name: 'rn_image_picker_lib_temp_9f.jpg',
          type: 'application/octet-stream',
        },
      ],
      ['id', '7'],
      ['api_username', 'u'],
      ['api_password', 'p'],
    ]);
  });

  it.each([
    [{ uri: 'file:///storage/DCIM/My%20Photo.heic' }, 'My Photo.heic'],
    [{ uri: 'content://media/external/images/media/1234' }, '1234'],
    [{ uri: 'file:///tmp/a.png?version=2' }, 'a.png'],
    [{ uri: 'file:///tmp/x', name: 'picked.jpg' }, 'picked.jpg'],
  ])('names %p as %p', (file, name) => {
    // The query is cut off before percent-decoding, and a given name wins over the address.
    expect(profileFileName(file)).toBe(name);
  });
});
