/**
 * What the demo account holds on a first run, so a newcomer sees every member screen with content:
 * an approved membership with its photo, the paid fee, a completed renewal and a paid donation, each
 * with its receipt number from the database's own series. Written once: a demo member who already
 * has a membership row is left as the developer left it.
 */
import { createHash } from 'node:crypto';
import { copyFileSync, mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type pg from 'pg';

import { REPO_ROOT } from './config';

/**
 * Both the copied file and the size and hash in the storage row come from this one source, so the
 * row describes the bytes on disk.
 */
const PHOTO_SOURCE = join(REPO_ROOT, 'supabase', 'seed-media', 'team-secretary.jpg');
const PHOTO_NAME = 'profile-demo.jpg';

/**
 * The phone may come with a country code or separators: the membership and the renewal details
 * keep its last ten digits, while the donation keeps it as given.
 */
export type DemoMember = { userId: string; fullName: string; email: string; phone: string };

/**
 * Receipts stand in the order they are written: first fee, renewal, donation.
 */
export type DemoHoldings = { membershipNumber: string; receipts: string[] };

/** Seeds the demo member's records; gives what was written, or null when the member already had a row. */
export async function seedDemoMember(
  db: pg.Pool,
  storageDir: string,
  member: DemoMember,
): Promise<DemoHoldings | null> {
  // One client is held throughout because a transaction belongs to one connection; queries sent
  // through the pool could land on different ones and escape the rollback.
  const client = await db.connect();
  try {
    await client.query('begin');
    const existing = await client.query('select 1 from public.memberships where clerk_user_id = $1', [
      member.userId,
    ]);
    // Any membership row stops the seed, whatever its status. Nothing has been written yet, so the
    // rollback only closes the transaction before the client goes back to the pool.
    if (existing.rowCount) {
      await client.query('rollback');
      return null;
    }
    const photoPath = `${member.userId}/${PHOTO_NAME}`;
    // The copy is outside the transaction: if a later statement fails, the rows are rolled back
    // but the file stays, and the next run overwrites it at the same path.
    storePhoto(storageDir, photoPath);
    const bytes = readFileSync(PHOTO_SOURCE);
    // A storage row that is already there is kept, as when the membership was deleted and the seed
    // runs again. The eTag is the MD5 of the photo's bytes in double quotes, and pg sends the
    // metadata object as JSON.
    await client.query(
      `insert into storage.objects (bucket_id, name, owner_id, metadata) values ('membership-profile', $1, $2, $3)
       on conflict (bucket_id, name) do nothing`,
      [
        photoPath,
        member.userId,
        {
          eTag: `"${createHash('md5').update(bytes).digest('hex')}"`,
          size: bytes.length,
          mimetype: 'image/jpeg',
          contentLength: bytes.length,
        },
      ],
    );
    // The lowest number of this year's series that no membership holds yet.
    const { rows: numbered } = await client.query<{ number: string }>(
      `select candidate as number
         from (select to_char(now() at time zone 'Asia/Kolkata', 'YYYY') as y) year,
              generate_series(1, 9999) n,
              lateral (select format('NSRU/%s/%s', year.y, lpad(n::text, 4, '0')) as candidate) c
        where not exists (select 1 from public.memberships m where m.membership_number = c.candidate)
        order by n
        limit 1`,
    );
    // Gaps are filled first: with 0001 and 0003 held this year, the result ends in 0002. If all
    // 9999 are held there is no row, so this line throws and the catch below rolls back.
    const membershipNumber = numbered[0]!.number;
    // Dates are relative to today, so the membership is current whenever the seed runs: from 400
    // days ago to 330 days ahead. That end date must stay equal to the renewal's new_valid_until
    // below, since the row shows the state after the renewal.
    const { rows: made } = await client.query<{ id: string }>(
      `insert into public.memberships (clerk_user_id, full_name, father_or_husband_name, date_of_birth, email, phone,
         address_line, city, state, postal_code, status, payment_status, application_amount, membership_number,
         valid_from, valid_until, profile_photo_path, id_proof_path, id_proof_type, approved_at, created_at, updated_at)
       values ($1, $2, 'Ramesh Kumar', '1990-08-15', $3, $4, '21 Ramlila Maidan Road, Nilvara', 'Nilvara',
         'Uttar Pradesh', '246701', 'approved', 'paid', 11000, $5, current_date - 400, current_date + 330,
         $6, null, null, now() - interval '395 days', now() - interval '400 days', now() - interval '30 days')
       returning id`,
      [
        member.userId,
        member.fullName,
        member.email,
        member.phone.replace(/\D/g, '').slice(-10),
        membershipNumber,
        photoPath,
      ],
    );
    const membershipId = made[0]!.id;
    const receipts: string[] = [];
    // Inserts one paid payment, adds its receipt number to the shared list and returns its id. The
    // calls are awaited one after another, which fixes the order of the receipts. The type also
    // goes into the order and payment ids, so a renewal gets order_demo_renewal.
    const payment = async (
      type: 'new_membership' | 'renewal',
      amount: number,
      daysAgo: number,
      details: unknown,
    ) => {
      // The receipt number is drawn inside the insert and read back through returning, so the
      // number handed to the caller is the one stored.
      const { rows } = await client.query<{ id: string; receipt_number: string }>(
        `insert into public.membership_payments (clerk_user_id, membership_id, payment_type, amount, amount_paise,
           status, razorpay_order_id, razorpay_payment_id, razorpay_signature, receipt_number, renewal_details,
           paid_at, created_at, updated_at)
         values ($1, $2, $3, $4, 100, 'paid', 'order_demo_' || $3, 'pay_demo_' || $3, 'demo',
           public.next_receipt_number('membership'), $5, now() - make_interval(days => $6),
           now() - make_interval(days => $6), now() - make_interval(days => $6))
         returning id, receipt_number`,
        [member.userId, membershipId, type, amount, details, daysAgo],
      );
      receipts.push(rows[0]!.receipt_number);
      return rows[0]!.id;
    };
    await payment('new_membership', 11000, 400, null);
    // This id is kept, unlike the first fee's, because the renewal row below points to its
    // payment. The details repeat the photo path and the ten-digit phone of the membership row.
    const renewalPayment = await payment('renewal', 21000, 35, {
      fullName: member.fullName,
      designation: 'Executive Member',
      address: '21 Ramlila Maidan Road, Nilvara',
      phone: member.phone.replace(/\D/g, '').slice(-10),
      dateOfBirth: '1990-08-15',
      profilePhotoPath: photoPath,
    });
    // The renewed period runs from 35 days ago to 330 days ahead, 365 days in all. It starts on
    // the day of the payment and is marked completed one day later.
    await client.query(
      `insert into public.membership_renewals (clerk_user_id, membership_id, payment_id, amount, status,
         new_valid_from, new_valid_until, completed_at, created_at, updated_at)
       values ($1, $2, $3, 21000, 'completed', current_date - 35, current_date + 330,
         now() - interval '34 days', now() - interval '35 days', now() - interval '34 days')`,
      [member.userId, membershipId, renewalPayment],
    );
    // The donation goes in before its payment, which needs the donation's id.
    const { rows: donated } = await client.query<{ id: string; receipt_number: string }>(
      `insert into public.donations (clerk_user_id, donor_name, email, phone, address, message, is_anonymous, amount,
         status, receipt_number, created_at, updated_at)
       values ($1, $2, $3, $4, '21 Ramlila Maidan Road, Nilvara', 'Jai Shri Ram', false, 1100, 'paid',
         public.next_receipt_number('donation'), now() - interval '10 days', now() - interval '10 days')
       returning id, receipt_number`,
      [member.userId, member.fullName, member.email, member.phone],
    );
    // A donation's receipt number sits on the donation row, not on its payment as with membership
    // fees, so it is added here as the third and last.
    receipts.push(donated[0]!.receipt_number);
    await client.query(
      `insert into public.donation_payments (clerk_user_id, donation_id, amount, amount_paise, status,
         razorpay_order_id, razorpay_payment_id, razorpay_signature, paid_at, created_at, updated_at)
       values ($1, $2, 1100, 100, 'paid', 'order_demo_donation', 'pay_demo_donation', 'demo',
         now() - interval '10 days', now() - interval '10 days', now() - interval '10 days')`,
      [member.userId, donated[0]!.id],
    );
    // Until this commit no other connection sees any of the rows, so a membership never shows up
    // without its payments.
    await client.query('commit');
    return { membershipNumber, receipts };
  } catch (error) {
    // A rollback can fail too, for instance on a lost connection; that second error is dropped so
    // that the caller gets the one that caused it.
    await client.query('rollback').catch(() => undefined);
    throw error;
  } finally {
    // Runs on the early null return as well; a client not released would stay checked out and keep
    // the pool's end() waiting.
    client.release();
  }
}

/**
 * Takes a path of the form user id, slash, file name, and creates only the first part as a folder,
 * so a deeper path would fail at the copy. The folder name membership-profile must match the
 * bucket_id of the storage row. An existing folder is no error.
 */
function storePhoto(storageDir: string, path: string): void {
  const folder = join(storageDir, 'membership-profile', path.split('/')[0]!);
  mkdirSync(folder, { recursive: true });
  copyFileSync(PHOTO_SOURCE, join(storageDir, 'membership-profile', path));
}
