/*
 * Runs the phone's gallery saver against a fake file class and a mocked media library. Each fake
 * file records itself in a shared array, so a test can see its name, what was written and whether
 * it was deleted. Both library calls succeed by default, and the failure tests override one of
 * them.
 */
import * as MediaLibrary from 'expo-media-library';

import { saveImageToGallery } from './gallery';
import { GalleryError } from './galleryTypes';

type FakeFile = { uri: string; written?: Uint8Array; deleted: boolean };
const files: FakeFile[] = [];

// The constructor touches the shared array only when a save runs, after the array has been set up.
jest.mock('expo-file-system', () => ({
  Paths: { cache: 'file:///data/cache' },
  File: class {
    uri: string;
    written?: Uint8Array;
    deleted = false;
    constructor(dir: string, name: string) {
      this.uri = `${dir}/${name}`;
      // Stores the instance itself, so later writes and deletes show in the array.
      files.push(this as unknown as FakeFile);
    }
    write(bytes: Uint8Array) {
      this.written = bytes;
    }
    delete() {
      this.deleted = true;
    }
  },
}));

/**
 * The casts change only the type: both functions must already be Jest mocks, or mockReset would
 * fail.
 */
const request = MediaLibrary.requestPermissionsAsync as jest.Mock;
const create = MediaLibrary.Asset.create as jest.Mock;
const png = new Uint8Array([137, 80, 78, 71, 13, 10, 26, 10]);

beforeEach(() => {
  // Empties the array in place, because the fake class holds on to this same one.
  files.length = 0;
  request.mockReset().mockResolvedValue({ granted: true, status: 'granted' });
  // The id differs from the file's address, so the test can tell which of the two the saver
  // returns.
  create.mockReset().mockImplementation(async (uri: string) => ({ id: 'ph://asset-' + uri.length, uri }));
});

it('asks for add-only photo access, stores the PNG through a cache file and answers the asset', async () => {
  const answer = await saveImageToGallery(png, { quality: 80 });
  expect(request).toHaveBeenCalledWith(true, ['photo']);
  expect(files).toHaveLength(1);
  expect(files[0].uri).toMatch(/^file:\/\/\/data\/cache\/poster-\d+-\d+\.png$/);
  // toBe asks for the same array object: the bytes go through without a copy.
  expect(files[0].written).toBe(png);
  expect(create).toHaveBeenCalledWith(files[0].uri);
  expect(answer).toEqual({ success: true, uri: 'ph://asset-' + files[0].uri.length });
  expect(files[0].deleted).toBe(true);
});

it('gives two saves in the same millisecond two files', async () => {
  // Both saves may read the same clock value, so the time alone cannot keep the names apart.
  await Promise.all([saveImageToGallery(png, { quality: 80 }), saveImageToGallery(png, { quality: 80 })]);
  expect(new Set(files.map((f) => f.uri)).size).toBe(2);
  expect(create).toHaveBeenCalledTimes(2);
});

it('uses a given name', async () => {
  await saveImageToGallery(png, { quality: 80, name: 'mine' });
  expect(files[0].uri).toBe('file:///data/cache/mine.png');
});

it('fails with its own kind when photo access is refused, writing nothing', async () => {
  request.mockResolvedValue({ granted: false, status: 'denied', canAskAgain: true });
  const failure = saveImageToGallery(png, { quality: 80 });
  await expect(failure).rejects.toBeInstanceOf(GalleryError);
  await expect(failure).rejects.toMatchObject({ kind: 'permission-denied' });
  // Permission comes before the cache file, so a refusal leaves nothing to clean up.
  expect(files).toHaveLength(0);
  expect(create).not.toHaveBeenCalled();
});

it('fails as save-failed when the library refuses the file, and cleans up', async () => {
  create.mockRejectedValue(new Error('E_UNABLE_TO_SAVE'));
  await expect(saveImageToGallery(png, { quality: 80 })).rejects.toMatchObject({ kind: 'save-failed' });
  // The file was already written when the library refused it, so the delete has to happen on the
  // failure path too.
  expect(files[0].deleted).toBe(true);
});
