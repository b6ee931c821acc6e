/*
 * Gives database tests a small, fixed population of members whose rows can be named by constant
 * ids and counted per table. The insert function writes parents before the rows that point at
 * them: memberships, then their payments and the renewal, then donations and their payments, and
 * last the stored files and unpublished content. The count table repeats by hand what those
 * inserts produce, so a row added to or taken from one of its tables has to be changed in both
 * places. The function opens no transaction of its own, so unless the caller did, a failing insert
 * leaves the earlier ones in place.
 */
import type pg from 'pg';

/** Account ids in the account service's form. */
export const USERS = {
  alice: 'user_2aLiCe7kQvX0m3pRt9wYzB1cD4e',
  bob: 'user_2bOb5hJnM8sLq2vWx6yZa0fGh3k',
  carol: 'user_2cArOl9pTr4eNd1uV7wXy3zAb6m',
} as const;

/**
 * The last group tells whose row it is: a for Alice, b for Bob, d for a draft. Bob's numbers
 * follow Alice's for donations, so a005 and b005 are the donations and a006 and b006 their
 * payments.
 */
export const IDS = {
  aliceMembership: '00000000-0000-4000-8000-00000000a001',
  aliceNewPayment: '00000000-0000-4000-8000-00000000a002',
  aliceRenewalPayment: '00000000-0000-4000-8000-00000000a003',
  aliceRenewal: '00000000-0000-4000-8000-00000000a004',
  aliceDonation: '00000000-0000-4000-8000-00000000a005',
  aliceDonationPayment: '00000000-0000-4000-8000-00000000a006',
  bobMembership: '00000000-0000-4000-8000-00000000b001',
  bobPayment: '00000000-0000-4000-8000-00000000b002',
  bobDonation: '00000000-0000-4000-8000-00000000b005',
  bobDonationPayment: '00000000-0000-4000-8000-00000000b006',
  draftSlider: '00000000-0000-4000-8000-00000000d001',
} as const;

/** How many rows of each per-user table the fixture gives each member. */
export const OWN_ROWS: Record<string, { alice: number; bob: number }> = {
  memberships: { alice: 1, bob: 1 },
  membership_payments: { alice: 2, bob: 1 },
  membership_renewals: { alice: 1, bob: 0 },
  donations: { alice: 1, bob: 1 },
  donation_payments: { alice: 1, bob: 1 },
};

/**
 * Alice: an approved, paid member with a paid renewal awaiting completion, a paid donation, both
 * application files and a generated card. Bob: paid and under review, an unpaid donation, one photo.
 * Carol: no rows at all. Plus a draft of each kind of public content and a private setting.
 * Written as the superuser with past timestamps, so that later updates show in `updated_at`.
 */
export async function insertMemberFixture(db: pg.Pool | pg.Client): Promise<void> {
  const { alice, bob } = USERS;
  // File paths are built from the account id, so Alice's photo is her id followed by
  // /profile-1.jpg, the same name the storage insert below uses. Bob is still under review, which
  // is why his membership number, validity dates and approval time are null.
  await db.query(
    `
    insert into public.memberships (id, clerk_user_id, full_name, father_or_husband_name, date_of_birth, email, phone,
      address_line, city, state, postal_code, status, payment_status, application_amount, membership_number,
      valid_from, valid_until, profile_photo_path, id_proof_path, id_proof_type, approved_at, created_at, updated_at)
    values
      ($1, $2, 'Alice Verma', 'Raghav Verma', '1988-04-12', 'alice@example.com', '9876500001',
       '12 Station Road, Nilvara', 'Nilvara', 'Uttar Pradesh', '246701', 'approved', 'paid', 11000, 'NSRU/2025/0001',
       '2025-04-01', '2026-03-31', $2 || '/profile-1.jpg', $2 || '/id-proof-1.pdf', 'Aadhaar Card',
       '2025-04-01 10:00+05:30', '2025-03-20 09:00+05:30', '2025-04-01 10:00+05:30'),
      ($3, $4, 'Bob Saxena', 'Mohan Saxena', '1992-11-02', 'bob@example.com', '9876500002',
       '4 Civil Lines, Nilvara', 'Nilvara', 'Uttar Pradesh', '246701', 'under_review', 'paid', 11000, null,
       null, null, $4 || '/profile-1.jpg', $4 || '/id-proof-1.jpg', 'Voter ID',
       null, '2025-12-01 09:00+05:30', '2025-12-01 09:00+05:30')`,
    [IDS.aliceMembership, alice, IDS.bobMembership, bob],
  );
  // Needs the memberships above, whose ids it refers to. Parameters $2 and $3 serve both of
  // Alice's rows. Do not derive amount_paise from amount here: Bob's 11000 is stored as 1100000,
  // while Alice's 11000 and 21000 both carry 100. Alice's renewal_details differ from her
  // membership in name, phone and photo path, so a test can tell whether the renewal's details
  // have been copied over.
  await db.query(
    `
    insert into public.membership_payments (id, clerk_user_id, membership_id, payment_type, amount, amount_paise,
      status, razorpay_order_id, razorpay_payment_id, razorpay_signature, receipt_number, renewal_details, paid_at,
      created_at, updated_at)
    values
      ($1, $2, $3, 'new_membership', 11000, 100, 'paid', 'order_A1', 'pay_A1', 'sig', 'NSRU/MR/2025/900001', null,
       '2025-03-20 09:30+05:30', '2025-03-20 09:20+05:30', '2025-03-20 09:30+05:30'),
      ($4, $2, $3, 'renewal', 21000, 100, 'paid', 'order_A2', 'pay_A2', 'sig', 'NSRU/MR/2026/900002',
       jsonb_build_object('fullName', 'Alice Verma Sharma', 'designation', 'Cultural Secretary',
         'address', '12 Station Road, Nilvara 246701', 'phone', '9876500011', 'dateOfBirth', '1988-04-12',
         'profilePhotoPath', $2 || '/profile-2.jpg'),
       '2026-03-01 18:00+05:30', '2026-03-01 17:50+05:30', '2026-03-01 18:00+05:30'),
      ($5, $6, $7, 'new_membership', 11000, 1100000, 'paid', 'order_B1', 'pay_B1', 'sig', 'NSRU/MR/2025/900003', null,
       '2025-12-01 09:30+05:30', '2025-12-01 09:20+05:30', '2025-12-01 09:30+05:30')`,
    [
      IDS.aliceNewPayment,
      alice,
      IDS.aliceMembership,
      IDS.aliceRenewalPayment,
      IDS.bobPayment,
      bob,
      IDS.bobMembership,
    ],
  );
  // Joins Alice's membership to her second payment, so both rows must exist first. The amount and
  // the time match that payment's 21000 and paid_at.
  await db.query(
    `
    insert into public.membership_renewals (id, clerk_user_id, membership_id, payment_id, amount, status,
      created_at, updated_at)
    values ($1, $2, $3, $4, 21000, 'paid', '2026-03-01 18:00+05:30', '2026-03-01 18:00+05:30')`,
    [IDS.aliceRenewal, alice, IDS.aliceMembership, IDS.aliceRenewalPayment],
  );
  // Bob's donation is the sparse case: anonymous, no email, phone or message, and no receipt
  // number because it is only created, not paid.
  await db.query(
    `
    insert into public.donations (id, clerk_user_id, donor_name, email, phone, address, message, is_anonymous, amount,
      status, receipt_number, created_at, updated_at)
    values
      ($1, $2, 'Alice Verma', 'alice@example.com', '9876500001', '12 Station Road, Nilvara', 'Jai Shri Ram', false,
       1100, 'paid', 'NSRU/DR/2026/900001', '2026-10-12 20:00+05:30', '2026-10-12 20:05+05:30'),
      ($3, $4, 'Bob Saxena', null, null, '4 Civil Lines, Nilvara', null, true, 501, 'created', null,
       '2026-10-13 20:00+05:30', '2026-10-13 20:00+05:30')`,
    [IDS.aliceDonation, alice, IDS.bobDonation, bob],
  );
  // Bob's row has an order id but no payment id, signature or paid_at, the state of an order that
  // was opened and not paid. Alice's paid_at equals the updated_at of her donation.
  await db.query(
    `
    insert into public.donation_payments (id, clerk_user_id, donation_id, amount, amount_paise, status,
      razorpay_order_id, razorpay_payment_id, razorpay_signature, paid_at, created_at, updated_at)
    values
      ($1, $2, $3, 1100, 100, 'paid', 'order_DA1', 'pay_DA1', 'sig', '2026-10-12 20:05+05:30',
       '2026-10-12 20:00+05:30', '2026-10-12 20:05+05:30'),
      ($4, $5, $6, 501, 100, 'created', 'order_DB1', null, null, null, '2026-10-13 20:00+05:30', '2026-10-13 20:00+05:30')`,
    [IDS.aliceDonationPayment, alice, IDS.aliceDonation, IDS.bobDonationPayment, bob, IDS.bobDonation],
  );
  // Only the rows describing the files are written, no file contents. A member's own files have
  // the account id as first folder and as owner, whereas Alice's card has a null owner and carries
  // her id in the file name, so ownership checks meet both forms.
  await db.query(
    `
    insert into storage.objects (bucket_id, name, owner_id, metadata) values
      ('membership-profile', $1 || '/profile-1.jpg', $1, '{"mimetype":"image/jpeg","size":48213}'),
      ('membership-idproof', $1 || '/id-proof-1.pdf', $1, '{"mimetype":"application/pdf","size":120331}'),
      ('membership-profile', $2 || '/profile-1.jpg', $2, '{"mimetype":"image/jpeg","size":51022}'),
      ('documents', 'membership-cards/' || $1 || '.pdf', null, '{"mimetype":"application/pdf","size":30511}')`,
    [alice, bob],
  );
  // Several statements fit in one call only because no parameters are passed: Postgres refuses
  // more than one statement in a parameterised query. That is why the slider id is put straight
  // into the text, which works because it is a constant without quotes.
  await db.query(
    `
    insert into public.sliders (id, title, image_url, link_type, link_value, is_active, sort_order)
    values ('${IDS.draftSlider}', 'Draft slide', null, 'screen', '/home', false, 99);
    insert into public.media (title, media_type, is_active) values ('Draft photo', 'photo', false);
    insert into public.live_telecasts (title, is_active) values ('Draft telecast', false);
    insert into public.team_members (name, is_active) values ('Draft member', false);
    insert into public.sponsors (name, is_active) values ('Draft sponsor', false);
    insert into public.settings (key, value, is_public) values ('payment_gateway', '{"mode":"test"}', false);`,
  );
}
