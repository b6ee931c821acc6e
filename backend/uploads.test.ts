/*
 * Exercises the membership file helpers against faked storage routes: naming and typing a file,
 * uploading it, and removing uploaded files again. Reading from the device is mocked, so a test
 * chooses the bytes or the read failure, while the storage client and its HTTP requests are real.
 * The route helper records uploads and removals, and can be told to fail one bucket. Most checks
 * therefore look at what reached the network, not just at what the helper returned.
 */
import { http, HttpResponse } from 'msw';

import { readFileBytes } from '@/lib/fileBytes';
import { BACKEND_URL } from '@/tests/support/backend';
import { pickedFile, storageRoutes } from '@/tests/support/membershipFixtures';
import { server } from '@/tests/support/server';

import { createSupabaseClient } from './supabase';
import { removeMembershipFiles, safeExtension, uploadContentType, uploadMembershipFile } from './uploads';

// The mocked reader has no default bytes, so a test that uploads must first arrange what it
// resolves or rejects with.
jest.mock('@/lib/fileBytes', () => ({ readFileBytes: jest.fn() }));
const readBytes = jest.mocked(readFileBytes);

/**
 * A fixed token lets the upload test check that storage requests carry the session's bearer too.
 */
const client = createSupabaseClient(async () => 'token-user_1');

describe('safe extension and content type', () => {
  // Columns are name, MIME type, expected extension and expected content type. The two results are
  // decided separately: "IMAGE/PNG" is lowercased only to choose png and is sent as given, and
  // "photo.heic" is stored as jpg yet sent as image/heic. An empty MIME type counts as none, so
  // "photo.webp" falls back to jpg and then image/jpeg.
  it.each([
    ['passport.JPEG', undefined, 'jpg', 'image/jpeg'],
    ['scan.jpeg', 'image/jpeg', 'jpg', 'image/jpeg'],
    ['CARD.PNG', undefined, 'png', 'image/png'],
    ['aadhaar.Pdf', undefined, 'pdf', 'application/pdf'],
    ['aadhaar', 'application/pdf', 'pdf', 'application/pdf'],
    ['aadhaar', 'IMAGE/PNG', 'png', 'IMAGE/PNG'],
    ['aadhaar', undefined, 'jpg', 'image/jpeg'],
    ['photo.heic', 'image/heic', 'jpg', 'image/heic'],
    ['photo.webp', '', 'jpg', 'image/jpeg'],
    // the extension wins over the MIME type
    ['licence.png', 'application/pdf', 'png', 'application/pdf'],
    ['archive.tar.pdf', undefined, 'pdf', 'application/pdf'],
    ['jpg', undefined, 'jpg', 'image/jpeg'],
    // names of built-in object members are no extension at all
    ['photo.constructor', undefined, 'jpg', 'image/jpeg'],
    ['photo.__proto__', 'application/pdf', 'pdf', 'application/pdf'],
    ['photo.toString', undefined, 'jpg', 'image/jpeg'],
  ])('%j with MIME type %j → .%s sent as %s', (name, mimeType, extension, contentType) => {
    expect(safeExtension(name, mimeType)).toBe(extension);
    expect(uploadContentType({ name, mimeType })).toBe(contentType);
  });
});

describe('uploadMembershipFile', () => {
  // The content is compared byte for byte after the upload, so any re-encoding on the way would
  // show.
  const bytes = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);

  it('stores the bytes under "<userId>/<prefix>-<ms>.<ext>" without overwriting, and gives that path', async () => {
    readBytes.mockResolvedValue(bytes);
    const { uploads } = storageRoutes();
    // The path holds the current milliseconds, so the test brackets the call between two clock
    // readings instead of expecting an exact name.
    const before = Date.now();
    const path = await uploadMembershipFile({
      client,
      bucket: 'membership-idproof',
      userId: 'user_1',
      file: pickedFile({ uri: 'file:///cache/DocumentPicker/aadhaar.JPEG', name: 'aadhaar.JPEG' }),
      prefix: 'id-proof',
    });

    // If the path does not match, stamp is undefined and becomes NaN, which fails both range
    // checks below. The pattern also pins the extension: "aadhaar.JPEG" must end as .jpg.
    const [, stamp] = /^user_1\/id-proof-(\d+)\.jpg$/.exec(path) ?? [];
    expect(Number(stamp)).toBeGreaterThanOrEqual(before);
    expect(Number(stamp)).toBeLessThanOrEqual(Date.now());
    expect(readBytes).toHaveBeenCalledWith('file:///cache/DocumentPicker/aadhaar.JPEG');
    expect(uploads).toHaveLength(1);
    const [upload] = uploads;
    expect(upload!.bucket).toBe('membership-idproof');
    expect(upload!.path).toBe(path);
    expect(upload!.bytes).toEqual(bytes);
    // With upsert off, storage refuses a path that is already taken instead of replacing the
    // object.
    expect(upload!.headers.get('x-upsert')).toBe('false');
    // The helper passes cacheControl as '3600'; the storage client turns that into the max-age
    // form.
    expect(upload!.headers.get('cache-control')).toBe('max-age=3600');
    expect(upload!.headers.get('content-type')).toBe('image/jpeg');
    expect(upload!.headers.get('authorization')).toBe('Bearer token-user_1');
  });

  it.each([
    [
      'an unreadable file',
      () => readBytes.mockRejectedValue(new Error('ENOENT')),
      'Unable to read the selected file from this device.',
    ],
    [
      'an empty file',
      () => readBytes.mockResolvedValue(new Uint8Array()),
      'The selected file is empty. Please choose another file.',
    ],
  ])('refuses %s before any upload', async (_, arrange, message) => {
    // An unreadable file is logged as a warning before the error is thrown; the stub keeps that
    // out of the test output.
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    arrange();
    const { uploads } = storageRoutes();
    await expect(
      uploadMembershipFile({
        client,
        bucket: 'membership-profile',
        userId: 'user_1',
        file: pickedFile(),
        prefix: 'profile',
      }),
    ).rejects.toThrow(message);
    // Both refusals must come before the storage call, otherwise an empty object could be left in
    // the bucket.
    expect(uploads).toHaveLength(0);
  });

  it("passes the storage service's own message on unchanged (an object already at the path)", async () => {
    readBytes.mockResolvedValue(bytes);
    storageRoutes({ failUploadOf: { bucket: 'membership-profile', message: 'The resource already exists' } });
    // An Error given to toThrow compares the whole message, whereas a plain string would accept
    // any message containing it.
    await expect(
      uploadMembershipFile({
        client,
        bucket: 'membership-profile',
        userId: 'user_1',
        file: pickedFile(),
        prefix: 'profile',
      }),
    ).rejects.toThrow(new Error('The resource already exists'));
  });
});

describe('removeMembershipFiles', () => {
  it('sends one removal per bucket with all of its paths', async () => {
    const { removals } = storageRoutes();
    await removeMembershipFiles(client, [
      { bucket: 'membership-profile', path: 'user_1/profile-1.jpg' },
      { bucket: 'membership-idproof', path: 'user_1/id-proof-2.pdf' },
      { bucket: 'membership-profile', path: 'user_1/profile-3.png' },
    ]);
    // Three files in two buckets give two requests, so paths are grouped and not sent one by one.
    expect(removals).toHaveLength(2);
    // The removals run concurrently, so their order of arrival is not fixed and the check ignores
    // it. Within a bucket the paths keep their input order, profile-1 before profile-3.
    expect(removals).toEqual(
      expect.arrayContaining([
        { bucket: 'membership-profile', prefixes: ['user_1/profile-1.jpg', 'user_1/profile-3.png'] },
        { bucket: 'membership-idproof', prefixes: ['user_1/id-proof-2.pdf'] },
      ]),
    );
  });

  it('runs the two removals at the same time', async () => {
    let inFlight = 0;
    let mostAtOnce = 0;
    // This handler replaces the usual removal route to measure overlap, which the recorded list
    // cannot show.
    server.use(
      http.delete(`${BACKEND_URL}/storage/v1/object/:bucket`, async () => {
        inFlight += 1;
        // The peak is kept separately because inFlight is back at zero by the time the test looks.
        mostAtOnce = Math.max(mostAtOnce, inFlight);
        // Holding the reply open for 25 ms gives the other request time to arrive; run one after
        // the other, the peak would stay at 1.
        await new Promise((done) => setTimeout(done, 25));
        inFlight -= 1;
        return HttpResponse.json([]);
      }),
    );
    await removeMembershipFiles(client, [
      { bucket: 'membership-profile', path: 'user_1/profile-1.jpg' },
      { bucket: 'membership-idproof', path: 'user_1/id-proof-2.pdf' },
    ]);
    expect(mostAtOnce).toBe(2);
  });

  it('sends one request for one bucket and none for an empty list', async () => {
    const { removals } = storageRoutes();
    await removeMembershipFiles(client, []);
    // An empty list yields no buckets, so the call resolves without touching the network.
    expect(removals).toHaveLength(0);
    await removeMembershipFiles(client, [{ bucket: 'membership-idproof', path: 'user_1/id-proof-2.pdf' }]);
    expect(removals).toEqual([{ bucket: 'membership-idproof', prefixes: ['user_1/id-proof-2.pdf'] }]);
  });

  it('only logs a failed removal and still removes in the other bucket', async () => {
    // The spy both silences the warning and lets the test read its exact arguments.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { removals } = storageRoutes({
      failRemovalOf: { bucket: 'membership-profile', message: 'Object not found' },
    });
    // Resolving despite the refusal matters to callers: cleanup must not replace the error that
    // made it necessary.
    await expect(
      removeMembershipFiles(client, [
        { bucket: 'membership-profile', path: 'user_1/profile-1.jpg' },
        { bucket: 'membership-idproof', path: 'user_1/id-proof-2.pdf' },
      ]),
    ).resolves.toBeUndefined();
    // The refused request is recorded too, so two entries prove the second bucket was still tried.
    expect(removals).toHaveLength(2);
    expect(warn).toHaveBeenCalledWith(
      '[Storage]',
      'Cleanup failed for membership-profile:',
      'Object not found',
    );
  });
});
