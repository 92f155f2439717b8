/*
 * Checks the path of a photo from local file name to cloud path to upload, in three layers. The
 * pure path helpers come first, then uploadToStorage against a recording uploader installed
 * through overridePlatform, then the web uploader against a fake fetch that returns canned
 * responses. The recording uploader is shared by the storage tests, so it has to be emptied before
 * each one.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { overridePlatform } from '../platform/platform';
import { TestImageUploader } from '../platform/upload/testing';
import { makeWebImageUploader } from '../platform/upload/web';
import { cloudPath, fileNameOf, ImageOperations } from './image_operations';

describe('cloud paths', () => {
  test.each([
    ['  /a/b/photo.jpg  ', 'photo.jpg'],
    ['photo.png', 'photo.png'],
    ['/cache/image_cropper_17.jpg', 'image_cropper_17.jpg'],
  ])('file name of %j is %s', (path, name) => {
    expect(fileNameOf(path)).toBe(name);
  });

  // The number is passed in rather than drawn here, so both ends of its range, 0 and 99, can be
  // checked exactly. The invoice flag changes only the middle folder.
  test.each([
    ['S1', '/cache/photo.jpg', false, 7, 'S1/profile/7_photo.jpg'],
    ['S1', '/cache/photo.jpg', true, 7, 'S1/transactions/7_photo.jpg'],
    ['S1', 'photo.jpg', false, 0, 'S1/profile/0_photo.jpg'],
    ['S1', 'photo.jpg', false, 99, 'S1/profile/99_photo.jpg'],
  ])('%s + %s (invoice %s, n %i) = %s', (store, path, invoice, n, expected) => {
    expect(cloudPath(store, path, invoice, n)).toBe(expected);
  });
});

describe('uploadToStorage', () => {
  const uploader = new TestImageUploader();
  // The blanks around the path must not reach the cloud name: fileNameOf trims them, so the
  // uploads below end in shop.jpg.
  const image = { path: ' /tmp/shop.jpg ', blob: new Blob([new Uint8Array([0xff, 0xd8, 0xff])], { type: 'image/jpeg' }) };
  // The list is emptied in place because the same uploader object serves all these tests. A
  // failWith left over from the failure test would make later uploads reject.
  beforeEach(() => {
    uploader.uploads.length = 0;
    uploader.failWith = undefined;
    overridePlatform({ upload: uploader });
  });
  afterEach(() => vi.restoreAllMocks());
  const store = { storeId: 'Store12345', generation: 1, signal: new AbortController().signal };

  test('uploads under the current store with a number from 0 to 99 and gives the URL', async () => {
    const random = vi.spyOn(Math, 'random');
    // Each upload draws one random number, so the two queued values serve the two calls in order:
    // floor(0 × 100) is 0 and floor(0.999999 × 100) is 99, never 100.
    random.mockReturnValueOnce(0).mockReturnValueOnce(0.999999);
    const a = await new ImageOperations().uploadToStorage(store, image);
    const b = await new ImageOperations().uploadToStorage(store, image, { invoice: true });
    expect(uploader.uploads.map((u) => u.cloudPath)).toEqual(['Store12345/profile/0_shop.jpg', 'Store12345/transactions/99_shop.jpg']);
    expect(a).toBe('https://files.test/Store12345/profile/0_shop.jpg');
    expect(b).toContain('/transactions/');
  });

  test('no open store refuses the upload without sending it', async () => {
    // The missing store is noticed inside an async method, so the error arrives as a rejection and
    // not as a synchronous throw.
    await expect(new ImageOperations().uploadToStorage(undefined, image)).rejects.toThrow();
    expect(uploader.uploads).toHaveLength(0);
  });

  test('an upload failure rejects', async () => {
    uploader.failWith = new Error('offline');
    await expect(new ImageOperations().uploadToStorage(store, image)).rejects.toThrow('offline');
  });
});

describe('web uploader', () => {
  const image = { path: 'a.png', blob: new Blob([new Uint8Array([1, 2])], { type: 'image/png' }) };
  // A string body goes out as it is, which allows an answer that is not JSON; anything else is
  // serialised.
  const answer = (status: number, body: unknown) => vi.fn(async () => new Response(typeof body === 'string' ? body : JSON.stringify(body), { status }));

  test('sends the raw bytes with the token to the encoded path and gives the download URL', async () => {
    const fetcher = answer(200, { response: { status: true, message: 'success', data: { downloadUrl: 'http://x/uploads/S/profile/f.png' } } });
    const url = await makeWebImageUploader(fetcher, async () => 'tok', 'http://x/uploads').upload('S 1/profile/3_a b.png', image);
    expect(url).toBe('http://x/uploads/S/profile/f.png');
    // The mock is declared without parameters, so its recorded calls are typed as empty and need
    // the cast.
    const [address, init] = fetcher.mock.calls[0] as unknown as [string, RequestInit];
    // The slashes of the cloud path are encoded too (%2F), so the whole path travels as one query
    // value.
    expect(address).toBe('http://x/uploads?path=S%201%2Fprofile%2F3_a%20b.png');
    expect(init.headers).toMatchObject({ authorization: 'Bearer tok', 'content-type': 'image/png' });
    expect(init.body).toBe(image.blob);
  });

  // The server's own message is used when a refusal carries one; a body that is not JSON falls
  // back to the status code. A 200 without a downloadUrl must also reject, since there is no URL
  // to give back.
  test.each([
    [403, { response: { status: false, message: 'You do not have access to this store', data: null } }, 'You do not have access to this store'],
    [502, '<html>bad gateway</html>', 'Upload failed (502)'],
    [200, { response: { status: true, message: 'success', data: {} } }, 'Upload failed (200)'],
  ])('answer %i rejects with %j', async (status, body, message) => {
    await expect(makeWebImageUploader(answer(status, body), async () => 't', 'http://x/uploads').upload('S/profile/1_a.png', image)).rejects.toThrow(message);
  });
});
