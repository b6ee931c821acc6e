// Who may store the public pictures, through the gateway's Storage API with real session tokens.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { USERS } from '../../dev/db/fixtures';
import { startTestStack, TEST_KEYS, type TestStack } from '../../dev/testing';

const STAFF = {
  office: 'user_2oFfIcE0aaaaaaaaaaaaaaaaaaa',
  treasurer: 'user_2tReAsUrEr0bbbbbbbbbbbbbbb',
  admin: 'user_2aDmIn0cccccccccccccccccccc',
  retired: 'user_2rEtIrEd0dddddddddddddddddd',
} as const;

let stack: TestStack;
// One stack serves the whole file, so a picture stored by one test is still there in the next. The
// tests keep apart by hash digit: 0 to 5 in the first, a in the second, b in the third.
before(async () => {
  stack = await startTestStack();
  // Asha and Ravi share the office role and differ in the active flag, so Ravi's refused upload
  // shows that the flag counts and not just the role.
  await stack.db.query(
    `insert into public.staff_members (clerk_user_id, name, role, active) values
       ($1, 'Asha Office', 'office', true), ($2, 'Tarun Treasurer', 'treasurer', true),
       ($3, 'Meera Admin', 'admin', true), ($4, 'Ravi Retired', 'office', false)`,
    [STAFF.office, STAFF.treasurer, STAFF.admin, STAFF.retired],
  );
});
after(() => stack.close());

/**
 * The label sits at the very end of the bytes, which is how the last test tells which upload is
 * being served.
 */
const webp = (text: string) =>
  new Blob([Buffer.from(`RIFF\0\0\0\0WEBPVP8 ${text}`, 'latin1')], { type: 'image/webp' });
const hash = (digit: string) => digit.repeat(64);
const bucketAs = (who: { userId: string } | { key: string }) => stack.client(who).storage.from('site-media');
/**
 * Looks in the table over the database connection rather than through the caller's client, so what
 * the caller may read cannot hide a stored object.
 */
const stored = async (name: string) =>
  (
    await stack.db.query('select 1 from storage.objects where bucket_id = $1 and name = $2', [
      'site-media',
      name,
    ])
  ).rowCount;

/** Every stored object of every bucket, whole: a refused write must leave all of it as it was. */
const everyObject = async () =>
  (
    await stack.db.query<{ row: string }>(
      'select to_jsonb(o)::text as row from storage.objects o order by bucket_id, name',
    )
  ).rows.map((object) => object.row);

describe('site pictures', () => {
  it('are stored by active office staff and admins only', async () => {
    const cases: Array<[string, { userId: string } | { key: string }, boolean]> = [
      ['office', { userId: STAFF.office }, true],
      ['admin', { userId: STAFF.admin }, true],
      ['treasurer', { userId: STAFF.treasurer }, false],
      ['deactivated office staff', { userId: STAFF.retired }, false],
      ['member', { userId: USERS.alice }, false],
      ['public key', { key: TEST_KEYS.publishable }, false],
    ];
    const before = await everyObject();
    const allowedNames: string[] = [];
    for (const [index, [who, caller, allowed]] of cases.entries()) {
      // The case index becomes the hash digit, so each caller tries a fresh name: office gets 64
      // zeros, admin 64 ones. A reused name could be refused as a duplicate and look like a
      // refused role.
      const name = `pictures/${hash(String(index))}/640.webp`;
      const { error } = await bucketAs(caller).upload(name, webp(who));
      assert.equal(error === null, allowed, `${who}: ${error?.message ?? 'stored'}`);
      assert.equal(await stored(name), allowed ? 1 : 0, who);
      if (allowed) allowedNames.push(name);
    }
    // Across the whole store, the allowed uploads are the only change.
    const afterwards = await everyObject();
    // Rows are compared as whole JSON text, so a change in one column makes the old text disappear
    // from the later list.
    assert.deepEqual(
      before.filter((row) => !afterwards.includes(row)),
      [],
      'no stored object was changed or removed',
    );
    const added = afterwards.filter((row) => !before.includes(row));
    assert.deepEqual(
      added.map((row) => (JSON.parse(row) as { name: string }).name).sort(),
      allowedNames.sort(),
    );
  });

  it('take only content-hashed names of a width', async () => {
    // This caller may upload, as the first test shows, so it is the name that gets refused.
    const office = bucketAs({ userId: STAFF.office });
    for (const name of [
      'slide.webp',
      `pictures/${hash('a')}.webp`,
      `pictures/${hash('A')}/640.webp`,
      `pictures/${hash('a')}/640.gif`,
      `pictures/${hash('a')}/0640.webp`,
      `pictures/${hash('a')}/sub/640.webp`,
      `${STAFF.office}/pictures/${hash('a')}/640.webp`,
    ]) {
      const { error } = await office.upload(name, webp('x'));
      assert.ok(error, `${name} was stored`);
    }
  });

  it('are never overwritten or removed, so a row pointing at one keeps its picture', async () => {
    const office = bucketAs({ userId: STAFF.office });
    const admin = bucketAs({ userId: STAFF.admin });
    const name = `pictures/${hash('b')}/320.webp`;
    assert.equal((await office.upload(name, webp('first'))).error, null);
    const before = await everyObject();

    // Admins may upload too, so it is the taken name and not the role that stops this.
    const again = await admin.upload(name, webp('second'));
    assert.match(String(again.error?.message), /already exists/);
    const upsert = await admin.upload(name, webp('third'), { upsert: true });
    assert.ok(upsert.error, 'upsert replaced the stored picture');
    const removed = await admin.remove([name]);
    // The refused removal is read from the empty list of removed objects, not from an error.
    assert.deepEqual(removed.data, []);
    assert.deepEqual(await everyObject(), before, 'the refused writes left the whole store as it was');

    const url = office.getPublicUrl(name).data.publicUrl;
    const response = await fetch(url);
    assert.equal(response.status, 200);
    // The pattern is anchored at the end, so the bytes served must still carry the first upload's
    // label.
    assert.match(Buffer.from(await response.arrayBuffer()).toString('latin1'), /WEBPVP8 first$/);
  });
});
