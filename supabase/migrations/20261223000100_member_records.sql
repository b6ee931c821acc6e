-- Memberships, their payments and renewals, donations and their payments.
-- Every row belongs to one account of the account service, named by `clerk_user_id`, the `sub`
-- claim of its session token. Users read their own rows; they insert only a new application;
-- everything else is written by the server functions and the staff operations (service role).

create table public.memberships (
  id uuid primary key default gen_random_uuid(),
  clerk_user_id text not null,
  full_name text not null,
  father_or_husband_name text,
  date_of_birth date not null,
  designation text not null default 'Executive Member',
  email text not null,
  phone text not null,
  address_line text not null,
  city text,
  state text,
  postal_code text,
  status text not null default 'payment_pending',
  payment_status text not null default 'pending',
  application_amount integer not null,
  membership_number text,
  valid_from date,
  valid_until date,
  rejection_reason text,
  profile_photo_path text not null,
  id_proof_path text,
  id_proof_type text,
  approved_at timestamptz,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now(),
  constraint memberships_clerk_user_unique unique (clerk_user_id),
  constraint memberships_id_owner_unique unique (id, clerk_user_id),
  constraint memberships_membership_number_unique unique (membership_number),
  constraint memberships_status_check check (
    status in ('payment_pending', 'payment_completed', 'under_review', 'approved', 'rejected', 'suspended', 'expired')
  ),
  constraint memberships_payment_status_check check (
    payment_status in ('pending', 'created', 'failed', 'paid', 'refunded', 'partially_refunded')
  ),
  constraint memberships_application_amount_check check (application_amount > 0),
  constraint memberships_validity_check check (valid_until >= valid_from),
  constraint memberships_id_proof_type_check check (
    id_proof_type in ('Aadhaar Card', 'Voter ID', 'Driving Licence', 'Passport', 'PAN Card', 'Other')
  )
);

create table public.membership_payments (
  id uuid primary key default gen_random_uuid(),
  clerk_user_id text not null,
  membership_id uuid not null,
  payment_type text not null default 'new_membership',
  amount integer not null,
  amount_paise integer not null,
  currency text not null default 'INR',
  status text not null default 'created',
  razorpay_order_id text not null,
  razorpay_payment_id text,
  razorpay_signature text,
  receipt_number text,
  renewal_details jsonb,
  paid_at timestamptz,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now(),
  constraint membership_payments_order_unique unique (razorpay_order_id),
  constraint membership_payments_payment_unique unique (razorpay_payment_id),
  constraint membership_payments_receipt_unique unique (receipt_number),
  constraint membership_payments_id_owner_unique unique (id, clerk_user_id),
  constraint membership_payments_membership_fkey foreign key (membership_id, clerk_user_id)
    references public.memberships (id, clerk_user_id),
  constraint membership_payments_payment_type_check check (payment_type in ('new_membership', 'renewal')),
  constraint membership_payments_status_check check (
    status in ('created', 'paid', 'failed', 'refunded', 'partially_refunded')
  ),
  constraint membership_payments_amount_check check (amount > 0 and amount_paise > 0),
  constraint membership_payments_paid_check check (
    status <> 'paid' or (razorpay_payment_id is not null and paid_at is not null)
  )
);

create table public.membership_renewals (
  id uuid primary key default gen_random_uuid(),
  clerk_user_id text not null,
  membership_id uuid not null,
  payment_id uuid,
  amount integer not null,
  status text not null default 'pending',
  new_valid_from date,
  new_valid_until date,
  completed_at timestamptz,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now(),
  constraint membership_renewals_payment_unique unique (payment_id),
  constraint membership_renewals_membership_fkey foreign key (membership_id, clerk_user_id)
    references public.memberships (id, clerk_user_id),
  constraint membership_renewals_payment_fkey foreign key (payment_id, clerk_user_id)
    references public.membership_payments (id, clerk_user_id),
  constraint membership_renewals_status_check check (
    status in ('pending', 'paid', 'completed', 'failed', 'cancelled')
  ),
  constraint membership_renewals_amount_check check (amount > 0),
  constraint membership_renewals_validity_check check (new_valid_until >= new_valid_from)
);

create table public.donations (
  id uuid primary key default gen_random_uuid(),
  clerk_user_id text not null,
  donor_name text not null,
  email text,
  phone text,
  address text not null,
  message text,
  is_anonymous boolean not null default false,
  amount integer not null,
  currency text not null default 'INR',
  status text not null default 'created',
  receipt_number text,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now(),
  constraint donations_receipt_unique unique (receipt_number),
  constraint donations_id_owner_unique unique (id, clerk_user_id),
  constraint donations_amount_check check (amount between 1 and 500000),
  constraint donations_status_check check (status in ('created', 'paid', 'failed', 'refunded'))
);

create table public.donation_payments (
  id uuid primary key default gen_random_uuid(),
  clerk_user_id text not null,
  donation_id uuid not null,
  amount integer not null,
  amount_paise integer not null,
  currency text not null default 'INR',
  status text not null default 'created',
  razorpay_order_id text not null,
  razorpay_payment_id text,
  razorpay_signature text,
  paid_at timestamptz,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now(),
  constraint donation_payments_order_unique unique (razorpay_order_id),
  constraint donation_payments_payment_unique unique (razorpay_payment_id),
  constraint donation_payments_donation_fkey foreign key (donation_id, clerk_user_id)
    references public.donations (id, clerk_user_id),
  constraint donation_payments_status_check check (status in ('created', 'paid', 'failed', 'refunded')),
  constraint donation_payments_amount_check check (amount > 0 and amount_paise > 0),
  constraint donation_payments_paid_check check (
    status <> 'paid' or (razorpay_payment_id is not null and paid_at is not null)
  )
);

-- approved_at records the moment a membership becomes approved, unless the writer sets it.
create or replace function public.stamp_membership_approval() returns trigger
language plpgsql
set search_path = ''
as $$
begin
  if new.status = 'approved' then
    if tg_op = 'INSERT' then
      new.approved_at := coalesce(new.approved_at, now());
    elsif old.status is distinct from 'approved' and new.approved_at is not distinct from old.approved_at then
      new.approved_at := now();
    end if;
  end if;
  return new;
end
$$;

create trigger memberships_approved_at before insert or update on public.memberships
  for each row execute function public.stamp_membership_approval();
create trigger memberships_updated_at before update on public.memberships
  for each row execute function public.set_updated_at();
create trigger membership_payments_updated_at before update on public.membership_payments
  for each row execute function public.set_updated_at();
create trigger membership_renewals_updated_at before update on public.membership_renewals
  for each row execute function public.set_updated_at();
create trigger donations_updated_at before update on public.donations
  for each row execute function public.set_updated_at();
create trigger donation_payments_updated_at before update on public.donation_payments
  for each row execute function public.set_updated_at();

-- The per-user lookups; memberships are found through memberships_clerk_user_unique.
create index membership_payments_user_status_paid_idx
  on public.membership_payments (clerk_user_id, status, paid_at desc);
create index membership_payments_membership_idx on public.membership_payments (membership_id);
create index membership_renewals_user_updated_idx on public.membership_renewals (clerk_user_id, updated_at desc);
create index membership_renewals_membership_idx on public.membership_renewals (membership_id);
create index donations_user_created_idx on public.donations (clerk_user_id, created_at desc);
create index donations_user_status_updated_idx on public.donations (clerk_user_id, status, updated_at desc);
create index donation_payments_user_status_paid_idx on public.donation_payments (clerk_user_id, status, paid_at desc);
create index donation_payments_donation_idx on public.donation_payments (donation_id);

alter table public.memberships enable row level security;
alter table public.membership_payments enable row level security;
alter table public.membership_renewals enable row level security;
alter table public.donations enable row level security;
alter table public.donation_payments enable row level security;

revoke all on table
  public.memberships, public.membership_payments, public.membership_renewals, public.donations,
  public.donation_payments
  from anon, authenticated;
grant select on table
  public.memberships, public.membership_payments, public.membership_renewals, public.donations,
  public.donation_payments
  to anon, authenticated;
grant insert (
  clerk_user_id, full_name, father_or_husband_name, date_of_birth, designation, email, phone, address_line,
  city, state, postal_code, status, payment_status, application_amount, membership_number, valid_from,
  valid_until, profile_photo_path, id_proof_path, id_proof_type
) on table public.memberships to authenticated;

create policy "Members read their own application" on public.memberships
  for select to authenticated using (clerk_user_id = (select auth.jwt() ->> 'sub'));

-- An application starts unpaid, unnumbered and without validity, and points only at the
-- applicant's own uploads.
create policy "Members file their own application" on public.memberships
  for insert to authenticated with check (
    clerk_user_id = (select auth.jwt() ->> 'sub')
    and status = 'payment_pending'
    and payment_status = 'pending'
    and membership_number is null
    and valid_from is null
    and valid_until is null
    and rejection_reason is null
    and approved_at is null
    and application_amount in (11000, 21000)
    and starts_with(profile_photo_path, clerk_user_id || '/')
    and (id_proof_path is null or starts_with(id_proof_path, clerk_user_id || '/'))
  );

create policy "Members read their own membership payments" on public.membership_payments
  for select to authenticated using (clerk_user_id = (select auth.jwt() ->> 'sub'));
create policy "Members read their own renewals" on public.membership_renewals
  for select to authenticated using (clerk_user_id = (select auth.jwt() ->> 'sub'));
create policy "Donors read their own donations" on public.donations
  for select to authenticated using (clerk_user_id = (select auth.jwt() ->> 'sub'));
create policy "Donors read their own donation payments" on public.donation_payments
  for select to authenticated using (clerk_user_id = (select auth.jwt() ->> 'sub'));

-- Receipt numbers such as NSRU/MR/2026/000001: one sequence per kind, the year of issue in India.
create sequence public.membership_receipt_seq;
create sequence public.donation_receipt_seq;
revoke all on sequence public.membership_receipt_seq, public.donation_receipt_seq from anon, authenticated;

create or replace function public.next_receipt_number(kind text) returns text
language plpgsql
volatile
set search_path = ''
as $$
declare
  serial bigint;
  code text;
begin
  case kind
    when 'membership' then
      serial := nextval('public.membership_receipt_seq');
      code := 'MR';
    when 'donation' then
      serial := nextval('public.donation_receipt_seq');
      code := 'DR';
    else
      raise exception 'Unknown receipt kind "%"', kind using errcode = '22023';
  end case;
  return format(
    'NSRU/%s/%s/%s',
    code,
    to_char(now() at time zone 'Asia/Kolkata', 'YYYY'),
    lpad(serial::text, greatest(6, length(serial::text)), '0')
  );
end
$$;

revoke execute on function public.stamp_membership_approval() from public, anon, authenticated;
revoke execute on function public.next_receipt_number(text) from public, anon, authenticated;
grant execute on function public.next_receipt_number(text) to service_role;
