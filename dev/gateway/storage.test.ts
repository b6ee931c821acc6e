// The gateway's /storage/v1 as supabase-js and a browser use it; each test names the Storage rule it pins.
import assert from 'node:assert/strict';
import { existsSync, readFileSync } from 'node:fs';
import { get } from 'node:https';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { USERS } from '../db/fixtures';
import { startTestStack, TEST_KEYS, type TestStack } from '../testing';

/**
 * One stack serves the whole file, so objects uploaded by one test are still there for later ones.
 * New tests should pick their own object names.
 */
let stack: TestStack;
before(async () => {
  stack = await startTestStack();
});
after(() => stack.close());

/**
 * Latin1 turns each character into one byte, so the two leading bytes stay ff d8; UTF-8 would make
 * two bytes of each. `alice` thus gives 2 + 5 = 7 bytes.
 */
const jpeg = (text: string) => new Uint8Array(Buffer.from(`\xff\xd8${text}`, 'latin1'));
/**
 * A key takes precedence over the user id, which is why a call with a key can pass an empty id.
 */
const bucketOf = (userId: string, key?: string) =>
  stack.client(key ? { key } : { userId }).storage.from('membership-profile');

/**
 * The request has to accept the test stack's own certificate authority, which is passed as `ca`.
 * The body is decoded as latin1 so that it can be compared byte for byte with what jpeg made.
 */
function httpsGet(url: string): Promise<{ status: number; type: string | undefined; body: string }> {
  return new Promise((resolve, reject) => {
    get(url, { ca: stack.tls.ca }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () =>
        resolve({
          status: response.statusCode ?? 0,
          type: response.headers['content-type'],
          body: Buffer.concat(chunks).toString('latin1'),
        }),
      );
    }).on('error', reject);
  });
}

describe('upload', () => {
  it('stores the bytes and a storage.objects row owned by the caller', async () => {
    const path = `${USERS.alice}/profile-1.jpg`;
    const { data, error } = await bucketOf(USERS.alice).upload(path, jpeg('alice'), {
      contentType: 'image/jpeg',
    });
    assert.equal(error, null);
    assert.deepEqual(
      { path: data?.path, fullPath: data?.fullPath },
      { path, fullPath: `membership-profile/${path}` },
    );
    // Objects lie on disk under the storage directory as bucket, then object name, so the test can
    // read the file without going through the gateway.
    assert.equal(
      readFileSync(join(stack.storageDir, 'membership-profile', USERS.alice, 'profile-1.jpg'), 'latin1'),
      '\xff\xd8alice',
    );
    // The size is cast to an integer because `->>` gives text, which would not equal the number 7.
    const { rows } = await stack.db.query(
      "select owner_id, metadata->>'mimetype' as type, (metadata->>'size')::int as size from storage.objects where name = $1",
      [path],
    );
    assert.deepEqual(rows, [{ owner_id: USERS.alice, type: 'image/jpeg', size: 7 }]);
  });

  it('takes a browser File as multipart form data, with its type', async () => {
    const path = `${USERS.alice}/profile-form.png`;
    // No contentType option is passed below, so the stored type can only come from the Blob
    // itself.
    const file = new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], { type: 'image/png' });
    const { error } = await bucketOf(USERS.alice).upload(path, file);
    assert.equal(error, null);
    const { rows } = await stack.db.query(
      "select metadata->>'mimetype' as type from storage.objects where name = $1",
      [path],
    );
    assert.deepEqual(rows, [{ type: 'image/png' }]);
  });

  // Storage: without x-upsert an existing object is refused ("Duplicate", 409 in the legacy body).
  it('never overwrites without x-upsert, and honours x-upsert where the policies allow an update', async () => {
    const path = `${USERS.bob}/profile-1.jpg`;
    assert.equal(
      (await bucketOf(USERS.bob).upload(path, jpeg('first'), { contentType: 'image/jpeg' })).error,
      null,
    );

    // Same path, other bytes: the refusal must come from the object's existence, since the first
    // upload with the same user and type succeeded.
    const again = await bucketOf(USERS.bob).upload(path, jpeg('second'), { contentType: 'image/jpeg' });
    assert.deepEqual(
      [
        again.error?.name,
        again.error?.message,
        (again.error as { status?: number; statusCode?: string } | null)?.statusCode,
      ],
      ['StorageApiError', 'The resource already exists', '409'],
    );

    // The migrations give applicants no update policy: an upsert over their own file is refused too.
    const upsert = await bucketOf(USERS.bob).upload(path, jpeg('third'), {
      contentType: 'image/jpeg',
      upsert: true,
    });
    assert.equal((upsert.error as { statusCode?: string } | null)?.statusCode, '403');

    // The secret key succeeds with the same upsert that was refused to the user, which shows that
    // the policies made the difference and not the option.
    const byService = await bucketOf('', TEST_KEYS.secret).upload(path, jpeg('fourth'), {
      contentType: 'image/jpeg',
      upsert: true,
    });
    assert.equal(byService.error, null);
    // Reading the file confirms that the bytes were replaced, not just that the call reported no
    // error.
    assert.equal(
      readFileSync(join(stack.storageDir, 'membership-profile', USERS.bob, 'profile-1.jpg'), 'latin1'),
      '\xff\xd8fourth',
    );
  });

  // Each entry holds a function and not a started upload, because this table is built before the
  // hook above has set `stack`. The last element is the expected statusCode in the error body.
  const refusals: Array<[string, () => Promise<{ error: unknown }>, string]> = [
    [
      'into another user’s folder',
      () =>
        bucketOf(USERS.carol).upload(`${USERS.alice}/profile-2.jpg`, jpeg('x'), {
          contentType: 'image/jpeg',
        }),
      '403',
    ],
    [
      'without a user',
      () =>
        stack
          .client()
          .storage.from('membership-profile')
          .upload(`${USERS.alice}/p.jpg`, jpeg('x'), { contentType: 'image/jpeg' }),
      '403',
    ],
    [
      'a type the bucket does not allow',
      () =>
        stack
          .client({ key: TEST_KEYS.secret })
          .storage.from('site-media')
          .upload('notes.txt', new TextEncoder().encode('hello'), { contentType: 'text/plain' }),
      '415',
    ],
    [
      'a file over the bucket’s size limit',
      () =>
        bucketOf(USERS.carol).upload(`${USERS.carol}/big.jpg`, new Uint8Array(5 * 1024 * 1024 + 1), {
          contentType: 'image/jpeg',
        }),
      '413',
    ],
    [
      'into a bucket that does not exist',
      () =>
        stack.client({ userId: USERS.carol }).storage.from('nope').upload(`${USERS.carol}/x.jpg`, jpeg('x')),
      '404',
    ],
  ];
  // Registers one test per entry, so each refusal passes or fails under its own name.
  for (const [name, upload, statusCode] of refusals) {
    it(`refuses an upload ${name} (${statusCode})`, async () => {
      const { error } = await upload();
      assert.equal((error as { statusCode?: string } | null)?.statusCode, statusCode);
    });
  }

  it('refuses object names with empty, odd or climbing segments', async () => {
    // The names are sent with plain fetch, which needs the user's token and the publishable key
    // set by hand.
    const token = await stack.token(USERS.carol);
    // Plain dot segments never arrive: the server's URL parsing resolves them first. Encoded slashes do.
    const names = [
      `${USERS.carol}%2F..%2F${USERS.alice}/x.jpg`,
      `${USERS.carol}//x.jpg`,
      `${USERS.carol}/a%5Cb.jpg`,
      `${USERS.carol}/%00.jpg`,
    ];
    // After decoding, the names contain a `..` segment leading into another user's folder, an
    // empty segment, a backslash and a null byte. Each must be refused as a bad key, not merely
    // denied by a policy.
    for (const name of names) {
      const response = await fetch(`${stack.gateway.url}/storage/v1/object/membership-profile/${name}`, {
        method: 'POST',
        headers: {
          apikey: TEST_KEYS.publishable,
          authorization: `Bearer ${token}`,
          'content-type': 'image/jpeg',
        },
        body: jpeg('x'),
      });
      // The name is passed as the assertion message, so a failure shows which one got through.
      assert.equal(response.status, 400, name);
      assert.equal(((await response.json()) as { error: string }).error, 'InvalidKey', name);
    }
  });
});

describe('remove many', () => {
  it('removes the caller’s objects among the prefixes and leaves the others', async () => {
    // Already in sorted order, because the sorted result is compared with this list directly.
    const mine = [`${USERS.carol}/a.jpg`, `${USERS.carol}/b.jpg`];
    for (const path of mine)
      await bucketOf(USERS.carol).upload(path, jpeg(path), { contentType: 'image/jpeg' });
    const theirs = `${USERS.alice}/keep.jpg`;
    await bucketOf(USERS.alice).upload(theirs, jpeg('keep'), { contentType: 'image/jpeg' });

    // Including another user's object does not make the call fail: it is left out of the returned
    // list and its file stays on disk.
    const { data, error } = await bucketOf(USERS.carol).remove([...mine, theirs]);
    assert.equal(error, null);
    assert.deepEqual(data?.map((object) => object.name).sort(), mine);
    for (const path of mine)
      assert.equal(existsSync(join(stack.storageDir, 'membership-profile', path)), false);
    assert.equal(existsSync(join(stack.storageDir, 'membership-profile', theirs)), true);
  });
});

describe('download and public objects', () => {
  it('downloads an object the policies let the caller read, and hides one they do not', async () => {
    const path = `${USERS.alice}/profile-download.jpg`;
    await bucketOf(USERS.alice).upload(path, jpeg('mine'), { contentType: 'image/jpeg' });
    const own = await bucketOf(USERS.alice).download(path);
    assert.equal(own.data?.type, 'image/jpeg');
    assert.equal(Buffer.from(await own.data!.arrayBuffer()).toString('latin1'), '\xff\xd8mine');
    // The answer is 404 and not 403, so the caller does not learn that the object exists.
    const other = await bucketOf(USERS.bob).download(path);
    assert.equal((other.error as { statusCode?: string } | null)?.statusCode, '404');
  });

  it('serves a public bucket’s objects without any key, and no private object that way', async () => {
    await stack
      .client({ key: TEST_KEYS.secret })
      .storage.from('site-media')
      .upload('slide.jpg', jpeg('slide'), { contentType: 'image/jpeg' });
    // getPublicUrl only builds the address and sends no request, so a client without a user is
    // enough.
    const url = stack.client().storage.from('site-media').getPublicUrl('slide.jpg').data.publicUrl;
    const response = await fetch(url);
    assert.deepEqual([response.status, response.headers.get('content-type')], [200, 'image/jpeg']);
    // The public route must check the bucket and not only the path. The object named here was
    // stored by the first upload test, so its absence is not what causes the refusal.
    const hidden = await fetch(
      `${stack.gateway.url}/storage/v1/object/public/membership-profile/${USERS.alice}/profile-1.jpg`,
    );
    // The HTTP status is 400 while the body carries 404, which is why both are checked.
    assert.equal(hidden.status, 400);
    assert.equal(((await hidden.json()) as { statusCode: string }).statusCode, '404');
  });
});

describe('signed links', () => {
  const path = `${USERS.alice}/profile-signed.jpg`;
  // Links are issued with the http address. Swapping the origin leaves the path and token
  // untouched, so the signature still applies on the https port.
  const onHttps = (signedUrl: string) => signedUrl.replace(stack.gateway.url, stack.gateway.httpsUrl!);

  // Uploads the object once for the tests of this group; without it there would be nothing to
  // sign.
  before(async () => {
    await bucketOf(USERS.alice).upload(path, jpeg('signed'), { contentType: 'image/jpeg' });
  });

  it('signs a link the https port answers without a key', async () => {
    const { data, error } = await bucketOf(USERS.alice).createSignedUrl(path, 60);
    assert.equal(error, null);
    const link = onHttps(data!.signedUrl);
    assert.match(
      link,
      /^https:\/\/127\.0\.0\.1:\d+\/storage\/v1\/object\/sign\/membership-profile\/.+\?token=/,
    );
    // No headers are passed, so the token in the link is the request's only credential.
    const response = await httpsGet(link);
    assert.deepEqual(response, { status: 200, type: 'image/jpeg', body: '\xff\xd8signed' });
  });

  it('refuses a link whose path or token was altered, and one that has expired', async () => {
    const { data } = await bucketOf(USERS.alice).createSignedUrl(path, 60);
    const link = onHttps(data!.signedUrl);
    // The token is intact but was issued for another path, hence a signature error and not a token
    // error.
    const otherPath = await httpsGet(link.replace('profile-signed.jpg', 'profile-1.jpg'));
    assert.deepEqual([otherPath.status, JSON.parse(otherPath.body).error], [400, 'InvalidSignature']);
    // The token ends the link, so replacing the last four characters damages its signature.
    const otherToken = await httpsGet(`${link.slice(0, -4)}AAAA`);
    assert.deepEqual([otherToken.status, JSON.parse(otherToken.body).error], [400, 'InvalidJWT']);

    const short = await bucketOf(USERS.alice).createSignedUrl(path, 1);
    // Waits 2.1 seconds for a link that lives one second, which leaves room for expiry times kept
    // in whole seconds.
    await new Promise((resolve) => setTimeout(resolve, 2100));
    const expired = await httpsGet(onHttps(short.data!.signedUrl));
    assert.deepEqual([expired.status, JSON.parse(expired.body).message], [400, 'jwt expired']);
  });

  it('signs nothing the caller may not read', async () => {
    // Signing checks read access first, so a user cannot get round the policies by asking for a
    // link to someone else's object.
    const { error } = await bucketOf(USERS.bob).createSignedUrl(path, 60);
    assert.equal((error as { statusCode?: string } | null)?.statusCode, '404');
  });
});
