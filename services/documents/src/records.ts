/**
 * The rows the documents are made from, read straight from Postgres. A membership is read with its
 * owner's account id, and the payments and donations beneath it filter on that id, so a row of
 * another account reads as no row at all; who may see a member's documents is decided in documents.ts.
 */
import type pg from 'pg';
import type { JWTPayload } from 'jose';

type Row = Record<string, unknown>;
export type Queryable = Pick<pg.Pool, 'query'>;
/** The pool: plain reads, and a connection of its own for what runs as the caller. */
export type Database = Pick<pg.Pool, 'query' | 'connect'>;

function text(row: Row, column: string): string {
  const value = row[column];
  if (typeof value !== 'string') throw new TypeError(`${column} is not text`);
  return value;
}

function optionalText(row: Row, column: string): string | null {
  const value = row[column];
  return typeof value === 'string' ? value : null;
}

function integer(row: Row, column: string): number {
  const value = row[column];
  if (typeof value !== 'number' || !Number.isSafeInteger(value))
    throw new TypeError(`${column} is not a whole number`);
  return value;
}

function moment(row: Row, column: string): Date {
  const value = row[column];
  if (!(value instanceof Date) || Number.isNaN(value.getTime()))
    throw new TypeError(`${column} is not a moment`);
  return value;
}

async function one(db: Queryable, sql: string, values: unknown[]): Promise<Row | null> {
  const result = await db.query<Row>(sql, values);
  return result.rows[0] ?? null;
}

export interface MembershipRow {
  id: string;
  /** The owner's account id. */
  clerkUserId: string;
  fullName: string;
  designation: string;
  status: string;
  paymentStatus: string;
  membershipNumber: string | null;
  /** "YYYY-MM-DD" */
  validFrom: string | null;
  validUntil: string | null;
  profilePhotoPath: string;
}

const MEMBERSHIP_COLUMNS = `m.id::text, m.clerk_user_id, m.full_name, m.designation, m.status, m.payment_status,
  m.membership_number, m.valid_from::text, m.valid_until::text, m.profile_photo_path`;

function membershipFrom(row: Row): MembershipRow {
  return {
    id: text(row, 'id'),
    clerkUserId: text(row, 'clerk_user_id'),
    fullName: text(row, 'full_name'),
    designation: text(row, 'designation'),
    status: text(row, 'status'),
    paymentStatus: text(row, 'payment_status'),
    membershipNumber: optionalText(row, 'membership_number'),
    validFrom: optionalText(row, 'valid_from'),
    validUntil: optionalText(row, 'valid_until'),
    profilePhotoPath: text(row, 'profile_photo_path'),
  };
}

export interface CardMembership {
  membership: MembershipRow;
  /**
   * Names one stored version of the photo (its object's id, version, change time and etag), so a
   * replaced or re-uploaded photo reads differently; null when no object is stored under the path.
   */
  photoVersion: string | null;
}

/** The membership and the version of the photo its path names, in one round trip. */
export async function findCardMembership(
  db: Queryable,
  membershipId: string,
  photoBucket: string,
): Promise<CardMembership | null> {
  const row = await one(
    db,
    `select ${MEMBERSHIP_COLUMNS},
            (select concat_ws('/', o.id, o.version, o.updated_at, o.metadata->>'eTag')
               from storage.objects o
              where o.bucket_id = $2 and o.name = m.profile_photo_path) as photo_version
       from public.memberships m
      where m.id = $1`,
    [membershipId, photoBucket],
  );
  if (!row) return null;
  return { membership: membershipFrom(row), photoVersion: optionalText(row, 'photo_version') };
}

export interface PaymentRow {
  id: string;
  paymentType: string;
  /** The fee in whole rupees. */
  amount: number;
  /** What the gateway actually took, in paise: less than the fee while the society tests with ₹1. */
  amountPaise: number;
  receiptNumber: string | null;
  /** The gateway's payment id; a paid row always has one. */
  razorpayPaymentId: string;
  paidAt: Date;
  /** Paise returned to the payer so far; a refunded receipt says so. */
  refundedPaise: number;
}

const PAYMENT_COLUMNS = `p.id::text as payment_id, p.payment_type, p.amount, p.amount_paise, p.receipt_number,
  p.razorpay_payment_id, p.paid_at, p.refunded_paise`;

function paymentFrom(row: Row): PaymentRow {
  return {
    id: text(row, 'payment_id'),
    paymentType: text(row, 'payment_type'),
    amount: integer(row, 'amount'),
    amountPaise: integer(row, 'amount_paise'),
    receiptNumber: optionalText(row, 'receipt_number'),
    razorpayPaymentId: text(row, 'razorpay_payment_id'),
    paidAt: moment(row, 'paid_at'),
    refundedPaise: integer(row, 'refunded_paise'),
  };
}

/**
 * The membership with a verified payment of it by its owner, in one round trip: the payment named,
 * or else the most recent (the renewal once there is one); null payment when there is none.
 */
export async function findMembershipWithPayment(
  db: Queryable,
  membershipId: string,
  paymentId: string | null = null,
): Promise<{ membership: MembershipRow; payment: PaymentRow | null } | null> {
  const row = await one(
    db,
    `select ${MEMBERSHIP_COLUMNS}, ${PAYMENT_COLUMNS}
       from public.memberships m
       left join lateral (
         select * from public.membership_payments p
          where p.membership_id = m.id and p.clerk_user_id = m.clerk_user_id
            and p.status in ('paid', 'refunded', 'partially_refunded')
            and ($2::uuid is null or p.id = $2::uuid)
          order by p.paid_at desc, p.created_at desc
          limit 1
       ) p on true
      where m.id = $1`,
    [membershipId, paymentId],
  );
  if (!row) return null;
  return { membership: membershipFrom(row), payment: row.payment_id === null ? null : paymentFrom(row) };
}

export interface DonationRow {
  id: string;
  donorName: string;
  address: string;
  isAnonymous: boolean;
  amount: number;
  status: string;
  receiptNumber: string | null;
}

export type DonationPaymentRow = Pick<PaymentRow, 'id' | 'razorpayPaymentId' | 'paidAt' | 'refundedPaise'>;

export interface DonationReceiptRows {
  donation: DonationRow;
  /** Its latest verified payment by the donor, if any. */
  payment: DonationPaymentRow | null;
  /** The society's 80G registration and the donor's PAN when both are on record; never read for an anonymous gift. */
  tax: DonationTaxRow | null;
}

/** The caller's own donation with its latest verified payment and 80G details, in one round trip. */
export async function findOwnDonationReceipt(
  db: Queryable,
  donationId: string,
  userId: string,
): Promise<DonationReceiptRows | null> {
  const row = await one(
    db,
    `select d.id::text, d.donor_name, d.address, d.is_anonymous, d.amount, d.status, d.receipt_number,
            p.id::text as payment_id, p.razorpay_payment_id, p.paid_at, p.refunded_paise,
            t.society_pan, t.registration_number, t.valid_from, t.valid_until, t.pan
       from public.donations d
       left join lateral (
         select * from public.donation_payments p
          where p.donation_id = d.id and p.clerk_user_id = d.clerk_user_id
            and p.status in ('paid', 'refunded', 'partially_refunded')
          order by p.paid_at desc, p.created_at desc
          limit 1
       ) p on true
       left join lateral (
         select s.society_pan, s.registration_number, s.valid_from::text, s.valid_until::text, i.pan
           from public.society_tax_details() s
           join public.donation_tax_ids i on i.donation_id = d.id
          where not d.is_anonymous and s.society_pan is not null and s.registration_number is not null
          limit 1
       ) t on true
      where d.id = $1 and d.clerk_user_id = $2`,
    [donationId, userId],
  );
  if (!row) return null;
  return {
    donation: {
      id: text(row, 'id'),
      donorName: text(row, 'donor_name'),
      address: text(row, 'address'),
      isAnonymous: row.is_anonymous === true,
      amount: integer(row, 'amount'),
      status: text(row, 'status'),
      receiptNumber: optionalText(row, 'receipt_number'),
    },
    payment:
      row.payment_id === null
        ? null
        : {
            id: text(row, 'payment_id'),
            razorpayPaymentId: text(row, 'razorpay_payment_id'),
            paidAt: moment(row, 'paid_at'),
            refundedPaise: integer(row, 'refunded_paise'),
          },
    tax:
      row.society_pan === null
        ? null
        : {
            societyPan: text(row, 'society_pan'),
            registrationNumber: text(row, 'registration_number'),
            validFrom: optionalText(row, 'valid_from'),
            validUntil: optionalText(row, 'valid_until'),
            donorPan: text(row, 'pan'),
          },
  };
}

export interface StandingRow {
  membershipNumber: string;
  status: string;
  paymentStatus: string;
  validFrom: string | null;
  validUntil: string | null;
  /** Today in India, "YYYY-MM-DD", by the database's clock. */
  today: string;
}

/** Only what the public verification page may show: nothing that names or pictures the member. */
export async function findStandingByNumber(
  db: Queryable,
  membershipNumber: string,
): Promise<StandingRow | null> {
  const row = await one(
    db,
    `select membership_number, status, payment_status, valid_from::text, valid_until::text,
            (now() at time zone 'Asia/Kolkata')::date::text as today
       from public.memberships
      where membership_number = $1`,
    [membershipNumber],
  );
  if (!row) return null;
  return {
    membershipNumber: text(row, 'membership_number'),
    status: text(row, 'status'),
    paymentStatus: text(row, 'payment_status'),
    validFrom: optionalText(row, 'valid_from'),
    validUntil: optionalText(row, 'valid_until'),
    today: text(row, 'today'),
  };
}

/** Names of the stored objects of a bucket under a folder ("membership-cards/<id>/"). */
export async function storedUnder(db: Queryable, bucket: string, folder: string): Promise<string[]> {
  const result = await db.query<{ name: string }>(
    'select name from storage.objects where bucket_id = $1 and starts_with(name, $2)',
    [bucket, folder],
  );
  return result.rows.map((row) => row.name);
}

export interface CardHolderRow extends MembershipRow, StandingRow {
  membershipNumber: string;
}

/** What a genuine card's page shows a gatekeeper: the holder's name and photo with the standing. */
export async function findCardHolder(db: Queryable, membershipId: string): Promise<CardHolderRow | null> {
  const row = await one(
    db,
    `select ${MEMBERSHIP_COLUMNS}, (now() at time zone 'Asia/Kolkata')::date::text as today
       from public.memberships m
      where m.id = $1`,
    [membershipId],
  );
  if (!row) return null;
  const membership = membershipFrom(row);
  return { ...membership, membershipNumber: membership.membershipNumber ?? '', today: text(row, 'today') };
}

export interface DonationTaxRow {
  societyPan: string;
  registrationNumber: string;
  validFrom: string | null;
  validUntil: string | null;
  donorPan: string;
}

/**
 * Runs `work` on one connection as the API runs a caller's request: role `authenticated` and the
 * verified token's claims, so the database's own staff helpers judge the caller.
 */
export async function asCaller<T>(
  db: Database,
  claims: JWTPayload,
  work: (client: Queryable) => Promise<T>,
): Promise<T> {
  const client = await db.connect();
  let broken = false;
  try {
    await client.query('begin');
    await client.query(
      "select set_config('role', 'authenticated', true), set_config('request.jwt.claims', $1, true)",
      [JSON.stringify(claims)],
    );
    const result = await work(client);
    await client.query('commit');
    return result;
  } catch (error) {
    await client.query('rollback').catch(() => {
      broken = true;
    });
    throw error;
  } finally {
    client.release(broken);
  }
}

/** Whether the caller is active staff who may read memberships (office, treasurer or admin). */
export async function isMembershipStaff(db: Database, claims: JWTPayload): Promise<boolean> {
  return asCaller(db, claims, async (client) => {
    const result = await client.query<{ staff: boolean }>(
      "select public.is_staff(array['office', 'treasurer']) as staff",
    );
    return result.rows[0]?.staff === true;
  });
}

/** Writes the audit row of a card or receipt handed to staff; refused (42501) unless active staff. */
export async function recordStaffDocumentView(
  db: Database,
  claims: JWTPayload,
  view: { document: 'card' | 'receipt'; membershipId: string; paymentId: string | null },
): Promise<void> {
  await asCaller(db, claims, (client) =>
    client.query('select public.staff_record_document_view($1, $2::uuid, $3::uuid)', [
      view.document,
      view.membershipId,
      view.paymentId,
    ]),
  );
}
