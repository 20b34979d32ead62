/*
 * Runs the device picture saver against mocked media library and file system modules, then checks
 * the file names built from web addresses. Each saver test starts from a setup where permission,
 * download and saving all succeed, and overrides at most one of them. Failures are compared by
 * their reason, which is what tells a refused permission from the rest.
 */
import { File } from 'expo-file-system';
import * as MediaLibrary from 'expo-media-library';
import { gallerySaver } from './index.native';
import { GallerySaverError, pictureFileName, webImageAddress } from './types';

jest.mock('expo-media-library', () => ({ requestPermissionsAsync: jest.fn(), createAssetAsync: jest.fn() }));
jest.mock('expo-file-system', () => {
  // Declared inside the factory because Jest lifts jest.mock above the imports, where the test's
  // own variables are not yet set.
  const made: { uri: string; exists: boolean; delete: jest.Mock }[] = [];
  class MockFile {
    uri: string;
    exists = false;
    delete = jest.fn(() => {
      this.exists = false;
    });
    constructor(dir: string, name: string) {
      this.uri = `${dir}/${name}`;
      made.push(this);
    }
    static downloadFileAsync = jest.fn();
    static made = made;
  }
  return { File: MockFile, Paths: { cache: 'file:///cache' } };
});

const library = MediaLibrary as jest.Mocked<typeof MediaLibrary>;
/**
 * The cast reaches the list of created files, which exists only on the mock class.
 */
const FileMock = File as unknown as {
  downloadFileAsync: jest.Mock;
  made: { uri: string; exists: boolean; delete: jest.Mock }[];
};
const ADDRESS = 'https://files.test/ebib/reg-1.png';

async function failure(promise: Promise<unknown>): Promise<GallerySaverError> {
  try {
    await promise;
  } catch (e) {
    if (e instanceof GallerySaverError) return e;
    // Any other kind of error is passed on, so the test fails showing the original cause.
    throw e;
  }
  throw new Error('expected a failure');
}

beforeEach(() => {
  // Clears recorded calls but keeps implementations, so the successful defaults are set again
  // below; otherwise a rejection from one test would carry over to the next.
  jest.clearAllMocks();
  // Empties the array in place, because the mock constructor goes on pushing to this same one.
  FileMock.made.length = 0;
  library.requestPermissionsAsync.mockResolvedValue({ granted: true } as never);
  // Marks the target as present, as a finished download would, until the mock's delete resets it.
  FileMock.downloadFileAsync.mockImplementation(async (_url: string, target: { exists: boolean }) => {
    target.exists = true;
    return target;
  });
  library.createAssetAsync.mockResolvedValue({ id: 'asset-7' } as never);
});

describe('gallerySaver (device)', () => {
  it('asks for write access only, downloads into the cache, adds the file and drops the copy', async () => {
    await expect(gallerySaver.saveImage(ADDRESS)).resolves.toBe('asset-7');
    // The argument true asks for write-only access.
    expect(library.requestPermissionsAsync).toHaveBeenCalledWith(true);
    const [url, target] = FileMock.downloadFileAsync.mock.calls[0];
    expect(url).toBe(ADDRESS);
    // Two number groups come before the address's last path segment in the cached name.
    expect(target.uri).toMatch(/^file:\/\/\/cache\/save-\d+-\d+-reg-1\.png$/);
    expect(library.createAssetAsync).toHaveBeenCalledWith(target.uri);
    expect(target.delete).toHaveBeenCalled();
  });

  it('gives nothing when the library names no saved picture', async () => {
    library.createAssetAsync.mockResolvedValue({ id: '' } as never);
    await expect(gallerySaver.saveImage(ADDRESS)).resolves.toBeNull();
  });

  it.each([
    [
      'the photo library is refused',
      () => library.requestPermissionsAsync.mockResolvedValue({ granted: false } as never),
      'permission-denied',
    ],
    [
      'the permission request fails',
      () => library.requestPermissionsAsync.mockRejectedValue(new Error('x')),
      'permission-denied',
    ],
    ['the download fails', () => FileMock.downloadFileAsync.mockRejectedValue(new Error('404')), 'failed'],
    ['the library refuses the file', () => library.createAssetAsync.mockRejectedValue(new Error('io')), 'failed'],
  ] as const)('fails as a platform failure when %s', async (_case, arrange, reason) => {
    // Runs after beforeEach, so it replaces one successful default and leaves the other steps
    // working.
    arrange();
    expect((await failure(gallerySaver.saveImage(ADDRESS))).reason).toBe(reason);
  });

  it.each(['javascript:alert(1)', 'file:///data/app.db', 'not an address', ''])(
    'takes no address but a web one: %p',
    async (address) => {
      expect((await failure(gallerySaver.saveImage(address))).reason).toBe('failed');
      // A bad address must be turned down before the user is asked for permission.
      expect(library.requestPermissionsAsync).not.toHaveBeenCalled();
      expect(FileMock.downloadFileAsync).not.toHaveBeenCalled();
    },
  );
});

describe('picture file names', () => {
  // The expected names show the rules: the query and the type's parameters are dropped, a null
  // type gives .png, and an address without a path gives 'picture'. An encoded slash must not
  // survive as a separator, so '..%2F..%2Fetc' ends as '_.._etc.png'. '%E0%A4' is an incomplete
  // UTF-8 sequence that cannot be decoded, yet it must still give a name.
  it.each([
    ['https://f.test/ebib/reg-1.png', null, 'reg-1.png'],
    ['https://f.test/cert/reg-1?x=1', 'image/jpeg', 'reg-1.jpg'],
    ['https://f.test/a/..%2F..%2Fetc', null, '_.._etc.png'],
    ['https://f.test/a/%E0%A4', null, '_E0_A4.png'],
    ['https://f.test/', 'image/webp; charset=x', 'picture.webp'],
  ])('%s (%s) saves as %s', (address, type, name) => {
    expect(pictureFileName(webImageAddress(address)!, type)).toBe(name);
  });
});
