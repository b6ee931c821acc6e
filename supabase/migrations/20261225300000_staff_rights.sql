-- The society's staff and what each role may read. Staff are accounts of the account service named
-- in staff_members; every staff read is a row-level policy asking public.is_staff, and every staff
-- write is a function of the next migration that checks the role and appends to staff_audit_log.
-- Roles: "office" decides applications, "treasurer" keeps the registers, "admin" does both and
-- manages staff.

create table public.staff_members (
  clerk_user_id text primary key,
  name text not null,
  email text,
  role text not null,
  active boolean not null default true,
  added_by text,
  added_at timestamptz not null default now(),
  updated_at timestamptz not null default now(),
  constraint staff_members_role_check check (role in ('office', 'treasurer', 'admin')),
  constraint staff_members_name_check check (length(btrim(name)) between 2 and 100),
  constraint staff_members_account_check check (clerk_user_id ~ '^\S+$')
);

create trigger staff_members_updated_at before update on public.staff_members
  for each row execute function public.set_updated_at();

-- Whether the caller is active staff holding one of the roles; admin holds every role.
-- Definer rights, so that the policies below need no read access of their own to staff_members.
create or replace function public.is_staff(p_roles text[])
returns boolean
language sql
stable
security definer
set search_path = ''
as $$
  select exists (
    select 1
      from public.staff_members s
     where s.clerk_user_id = (select auth.jwt() ->> 'sub')
       and s.active
       and (s.role = 'admin' or s.role = any (p_roles))
  )
$$;

revoke execute on function public.is_staff(text[]) from public, anon;
grant execute on function public.is_staff(text[]) to authenticated, service_role;

-- Append-only: a row is written once by a staff function and never changed or removed.
create table public.staff_audit_log (
  id bigint generated always as identity primary key,
  actor_id text not null,
  actor_name text not null,
  actor_role text not null,
  action text not null,
  target_table text not null,
  target_id text not null,
  membership_id uuid,
  reason text,
  before jsonb,
  after jsonb,
  at timestamptz not null default now()
);

create index staff_audit_log_at_idx on public.staff_audit_log (at desc);
create index staff_audit_log_membership_idx on public.staff_audit_log (membership_id, at desc);

create or replace function public.refuse_audit_change() returns trigger
language plpgsql
set search_path = ''
as $$
begin
  raise exception 'The staff audit log is append-only: % is not allowed', lower(tg_op)
    using errcode = '42501';
end
$$;

create trigger staff_audit_log_append_only before update or delete on public.staff_audit_log
  for each row execute function public.refuse_audit_change();
create trigger staff_audit_log_no_truncate before truncate on public.staff_audit_log
  for each statement execute function public.refuse_audit_change();
revoke execute on function public.refuse_audit_change() from public, anon, authenticated;

alter table public.staff_members enable row level security;
alter table public.staff_audit_log enable row level security;

revoke all on table public.staff_members, public.staff_audit_log from anon, authenticated, service_role;
grant select on table public.staff_members, public.staff_audit_log to authenticated, service_role;
grant insert, update on table public.staff_members to service_role;

create policy "Staff read their own staff row" on public.staff_members
  for select to authenticated using (clerk_user_id = (select auth.jwt() ->> 'sub'));
create policy "Admins read every staff row" on public.staff_members
  for select to authenticated using ((select public.is_staff('{}')));
create policy "Staff read the audit log" on public.staff_audit_log
  for select to authenticated using ((select public.is_staff(array['office', 'treasurer'])));

create policy "Staff read every application" on public.memberships
  for select to authenticated using ((select public.is_staff(array['office', 'treasurer'])));
create policy "Staff read every membership payment" on public.membership_payments
  for select to authenticated using ((select public.is_staff(array['office', 'treasurer'])));
create policy "Staff read every renewal" on public.membership_renewals
  for select to authenticated using ((select public.is_staff(array['office', 'treasurer'])));
create policy "Treasurers read every donation" on public.donations
  for select to authenticated using ((select public.is_staff(array['treasurer'])));
create policy "Treasurers read every donation payment" on public.donation_payments
  for select to authenticated using ((select public.is_staff(array['treasurer'])));

-- Photos for every staff role (the registers show who paid); identity proofs for the office only.
create policy "Staff read application photos" on storage.objects
  for select to authenticated using (
    bucket_id = 'membership-profile' and (select public.is_staff(array['office', 'treasurer']))
  );
create policy "Office reads identity proofs" on storage.objects
  for select to authenticated using (
    bucket_id = 'membership-idproof' and (select public.is_staff(array['office']))
  );

-- The console's reads that need a computed column. The underlying policies still decide
-- (security_invoker), and the views show nothing to a caller who is not staff.
create view public.staff_membership_directory with (security_invoker = true) as
select
  m.*,
  -- Where a membership stands today in India: what the directory filters on.
  case
    when m.status <> 'approved' or m.payment_status <> 'paid' then m.status
    when m.valid_until is null then 'active'
    when m.valid_until < (now() at time zone 'Asia/Kolkata')::date then 'expired'
    when m.valid_until <= (now() at time zone 'Asia/Kolkata')::date + 30 then 'expiring'
    else 'active'
  end as standing,
  case
    when m.status in ('under_review', 'payment_completed') and m.payment_status = 'paid' then 0
    when m.status = 'payment_pending' then 1
    else 2
  end as queue_rank,
  lower(concat_ws(' ', m.full_name, m.email, m.phone, m.membership_number)) as search_text
from public.memberships m
where (select public.is_staff(array['office', 'treasurer']));

-- One line per payment attempt of either kind; `received` is what the gateway took, in rupees.
create view public.staff_payment_register with (security_invoker = true) as
select
  'membership'::text as kind,
  p.id,
  p.membership_id as record_id,
  m.full_name as payer_name,
  m.email,
  m.phone,
  p.payment_type as purpose,
  p.amount,
  (p.amount_paise / 100.0)::numeric(12, 2) as received,
  p.status,
  p.receipt_number,
  p.razorpay_order_id,
  p.razorpay_payment_id,
  p.paid_at,
  p.created_at,
  (coalesce(p.paid_at, p.created_at) at time zone 'Asia/Kolkata')::date as day,
  lower(concat_ws(' ', m.full_name, m.email, m.phone, m.membership_number, p.receipt_number,
    p.razorpay_payment_id, p.razorpay_order_id)) as search_text
from public.membership_payments p
join public.memberships m on m.id = p.membership_id
where (select public.is_staff(array['treasurer']))
union all
select
  'donation'::text,
  dp.id,
  d.id,
  case when d.is_anonymous then 'Anonymous (' || d.donor_name || ')' else d.donor_name end,
  d.email,
  d.phone,
  'donation'::text,
  dp.amount,
  (dp.amount_paise / 100.0)::numeric(12, 2),
  dp.status,
  d.receipt_number,
  dp.razorpay_order_id,
  dp.razorpay_payment_id,
  dp.paid_at,
  dp.created_at,
  (coalesce(dp.paid_at, dp.created_at) at time zone 'Asia/Kolkata')::date,
  lower(concat_ws(' ', d.donor_name, d.email, d.phone, d.receipt_number, dp.razorpay_payment_id,
    dp.razorpay_order_id))
from public.donation_payments dp
join public.donations d on d.id = dp.donation_id
where (select public.is_staff(array['treasurer']));

create view public.staff_register_daily with (security_invoker = true) as
select kind, status, day, count(*)::int as payments, sum(received)::numeric(14, 2) as received
from public.staff_payment_register
group by kind, status, day;

revoke all on table public.staff_membership_directory, public.staff_payment_register, public.staff_register_daily
  from anon, authenticated;
grant select on table public.staff_membership_directory, public.staff_payment_register, public.staff_register_daily
  to authenticated, service_role;
