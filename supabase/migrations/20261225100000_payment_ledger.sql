-- The payment ledger: every gateway event appended and never changed, receipt numbers from counter
-- rows inside the settling transaction (so a rolled-back settlement uses no number), and the one
-- function through which verification, webhooks and reconciliation settle a captured payment.

-- Orders are reserved before the gateway is called, so a row may briefly have no order id yet.
alter table public.membership_payments alter column razorpay_order_id drop not null;
alter table public.donation_payments alter column razorpay_order_id drop not null;

alter table public.membership_payments add column refunded_paise integer not null default 0;
alter table public.donation_payments add column refunded_paise integer not null default 0;

alter table public.membership_payments drop constraint membership_payments_status_check;
alter table public.membership_payments add constraint membership_payments_status_check check (
  status in ('created', 'paid', 'failed', 'expired', 'refunded', 'partially_refunded')
);
alter table public.donation_payments drop constraint donation_payments_status_check;
alter table public.donation_payments add constraint donation_payments_status_check check (
  status in ('created', 'paid', 'failed', 'expired', 'refunded', 'partially_refunded')
);
alter table public.donations drop constraint donations_status_check;
alter table public.donations add constraint donations_status_check check (
  status in ('created', 'paid', 'failed', 'expired', 'refunded', 'partially_refunded')
);
alter table public.membership_payments add constraint membership_payments_open_order_check check (
  status = 'created' or razorpay_order_id is not null
);
alter table public.donation_payments add constraint donation_payments_open_order_check check (
  status = 'created' or razorpay_order_id is not null
);

-- At most one payable order per membership and purpose, and per donation.
create unique index membership_payments_one_open_order
  on public.membership_payments (membership_id, payment_type) where status = 'created';
create unique index donation_payments_one_open_order
  on public.donation_payments (donation_id) where status = 'created';
create index membership_payments_open_idx on public.membership_payments (created_at) where status = 'created';
create index donation_payments_open_idx on public.donation_payments (created_at) where status = 'created';
create index donation_payments_user_open_idx on public.donation_payments (clerk_user_id) where status = 'created';

create table public.payment_gateway_events (
  id bigint generated always as identity primary key,
  -- Razorpay's x-razorpay-event-id for webhooks; null for what our own calls learnt.
  event_id text,
  source text not null,
  event_type text not null,
  razorpay_order_id text,
  razorpay_payment_id text,
  razorpay_refund_id text,
  amount_paise integer,
  currency text,
  outcome text not null,
  payload jsonb,
  received_at timestamptz not null default now(),
  constraint payment_gateway_events_event_unique unique (event_id),
  constraint payment_gateway_events_source_check check (
    source in ('verify', 'webhook', 'reconcile', 'order', 'refund')
  )
);
create index payment_gateway_events_payment_idx on public.payment_gateway_events (razorpay_payment_id);
create index payment_gateway_events_order_idx on public.payment_gateway_events (razorpay_order_id);

create or replace function public.refuse_ledger_change() returns trigger
language plpgsql
set search_path = ''
as $$
begin
  raise exception 'The gateway event ledger is append-only' using errcode = '55000';
end
$$;

create trigger payment_gateway_events_append_only before update or delete on public.payment_gateway_events
  for each row execute function public.refuse_ledger_change();
create trigger payment_gateway_events_no_truncate before truncate on public.payment_gateway_events
  for each statement execute function public.refuse_ledger_change();

create table public.receipt_counters (
  series text not null,
  year integer not null,
  last_number integer not null,
  primary key (series, year),
  constraint receipt_counters_positive check (last_number > 0)
);

-- Numbers already issued from the old sequences carry on without a gap.
insert into public.receipt_counters (series, year, last_number)
select split_part(receipt_number, '/', 2), split_part(receipt_number, '/', 3)::int,
       max(split_part(receipt_number, '/', 4)::int)
  from (
    select receipt_number from public.membership_payments where receipt_number is not null
    union all
    select receipt_number from public.donations where receipt_number is not null
  ) issued
 where receipt_number ~ '^NSRU/(MR|DR)/\d{4}/\d+$'
 group by 1, 2;

-- A second capture for a fee that is already paid: kept for a refund, never given a receipt.
create table public.payment_duplicate_captures (
  razorpay_payment_id text primary key,
  razorpay_order_id text not null,
  purpose text not null,
  payment_record_id uuid not null,
  clerk_user_id text not null,
  amount_paise integer not null,
  currency text not null,
  refund_status text not null default 'to_refund',
  razorpay_refund_id text,
  flagged_at timestamptz not null default now(),
  updated_at timestamptz not null default now(),
  constraint payment_duplicate_captures_purpose_check check (purpose in ('membership', 'donation')),
  constraint payment_duplicate_captures_refund_check check (
    refund_status in ('to_refund', 'refund_requested', 'refunded', 'refund_failed')
  )
);

create table public.payment_refunds (
  razorpay_refund_id text primary key,
  razorpay_payment_id text not null,
  amount_paise integer not null,
  status text not null,
  reason text,
  requested_at timestamptz not null default now(),
  processed_at timestamptz,
  constraint payment_refunds_status_check check (status in ('requested', 'processed', 'failed')),
  constraint payment_refunds_amount_check check (amount_paise > 0)
);
create index payment_refunds_payment_idx on public.payment_refunds (razorpay_payment_id);

create table public.payment_reconciliation_runs (
  id bigint generated always as identity primary key,
  started_at timestamptz not null,
  finished_at timestamptz not null default now(),
  orders_checked integer not null,
  settled integer not null,
  expired integer not null,
  duplicates integer not null,
  failures integer not null default 0
);

create trigger payment_duplicate_captures_updated_at before update on public.payment_duplicate_captures
  for each row execute function public.set_updated_at();

alter table public.payment_gateway_events enable row level security;
alter table public.receipt_counters enable row level security;
alter table public.payment_duplicate_captures enable row level security;
alter table public.payment_refunds enable row level security;
alter table public.payment_reconciliation_runs enable row level security;
revoke all on table
  public.payment_gateway_events, public.receipt_counters, public.payment_duplicate_captures,
  public.payment_refunds, public.payment_reconciliation_runs
  from anon, authenticated;
revoke update, delete, truncate on table public.payment_gateway_events from service_role;

-- Receipt numbers such as NSRU/MR/2026/000001, counted per series and year of issue in India. The
-- counter row stays locked until the settling transaction ends, so numbers are issued in order.
create or replace function public.next_receipt_number(kind text) returns text
language plpgsql
volatile
set search_path = ''
as $$
declare
  serial integer;
  code text;
  issue_year integer := extract(year from now() at time zone 'Asia/Kolkata')::integer;
begin
  case kind
    when 'membership' then code := 'MR';
    when 'donation' then code := 'DR';
    else
      raise exception 'Unknown receipt kind "%"', kind using errcode = '22023';
  end case;
  insert into public.receipt_counters as c (series, year, last_number)
  values (code, issue_year, 1)
  on conflict (series, year) do update set last_number = c.last_number + 1
  returning c.last_number into serial;
  return format('NSRU/%s/%s/%s', code, issue_year, lpad(serial::text, greatest(6, length(serial::text)), '0'));
end
$$;

create or replace function public.append_gateway_event(
  p_source text,
  p_event_id text,
  p_event_type text,
  p_order_id text,
  p_payment_id text,
  p_refund_id text,
  p_amount_paise integer,
  p_currency text,
  p_outcome text,
  p_payload jsonb
) returns boolean
language plpgsql
set search_path = ''
as $$
declare
  added integer;
begin
  insert into public.payment_gateway_events
    (event_id, source, event_type, razorpay_order_id, razorpay_payment_id, razorpay_refund_id, amount_paise,
     currency, outcome, payload)
  values (p_event_id, p_source, p_event_type, p_order_id, p_payment_id, p_refund_id, p_amount_paise, p_currency,
          p_outcome, p_payload)
  on conflict (event_id) do nothing;
  get diagnostics added = row_count;
  return added = 1;
end
$$;

-- The one settlement of a captured payment, in one transaction: the payment row, the membership or
-- donation row, the receipt number and the ledger event. Settling the same payment again changes
-- nothing and answers as the first time did. Outcomes: settled, already_settled, duplicate_capture,
-- mismatch, unknown_order, duplicate_event.
create or replace function public.settle_gateway_payment(
  p_source text,
  p_event_id text,
  p_event_type text,
  p_order_id text,
  p_payment_id text,
  p_amount_paise integer,
  p_currency text,
  p_signature text default null,
  p_payload jsonb default null
) returns table (outcome text, purpose text, payment_record_id uuid, owner_record_id uuid, receipt_number text)
language plpgsql
set search_path = ''
as $$
declare
  mp public.membership_payments;
  dp public.donation_payments;
  m public.memberships;
  d public.donations;
  result text;
  issued text;
  starts date;
  latest_end date;
begin
  if p_event_id is not null and exists (select 1 from public.payment_gateway_events e where e.event_id = p_event_id) then
    outcome := 'duplicate_event';
    return next;
    return;
  end if;

  select * into mp from public.membership_payments p where p.razorpay_order_id = p_order_id;
  if found then
    purpose := 'membership';
    -- The membership first, then the payment: the order in which the order function takes them.
    select * into m from public.memberships x where x.id = mp.membership_id for update;
    select * into mp from public.membership_payments p where p.id = mp.id for update;
    payment_record_id := mp.id;
    owner_record_id := mp.membership_id;
    if mp.amount_paise <> p_amount_paise or mp.currency <> upper(p_currency) then
      result := 'mismatch';
    elsif mp.razorpay_payment_id = p_payment_id then
      result := 'already_settled';
      receipt_number := mp.receipt_number;
    elsif mp.status in ('paid', 'refunded', 'partially_refunded')
       or (mp.payment_type = 'new_membership' and exists (
             select 1 from public.membership_payments o
              where o.membership_id = mp.membership_id and o.id <> mp.id and o.payment_type = 'new_membership'
                and o.status in ('paid', 'partially_refunded')))
       or (mp.payment_type = 'renewal' and exists (
             select 1 from public.membership_renewals r
              where r.membership_id = mp.membership_id and r.status = 'paid' and r.payment_id <> mp.id)) then
      result := 'duplicate_capture';
      insert into public.payment_duplicate_captures
        (razorpay_payment_id, razorpay_order_id, purpose, payment_record_id, clerk_user_id, amount_paise, currency)
      values (p_payment_id, p_order_id, 'membership', mp.id, mp.clerk_user_id, p_amount_paise, upper(p_currency))
      on conflict (razorpay_payment_id) do nothing;
      update public.membership_payments p set status = 'expired' where p.id = mp.id and p.status = 'created';
    else
      issued := public.next_receipt_number('membership');
      update public.membership_payments p
         set status = 'paid', razorpay_payment_id = p_payment_id,
             razorpay_signature = coalesce(p_signature, p.razorpay_signature), paid_at = now(),
             receipt_number = issued
       where p.id = mp.id;
      receipt_number := issued;
      result := 'settled';
      if mp.payment_type = 'renewal' then
        -- The new validity follows the later of the current one and the latest renewal already paid.
        select max(r.new_valid_until) into latest_end
          from public.membership_renewals r
         where r.membership_id = m.id and r.status in ('paid', 'completed');
        latest_end := greatest(m.valid_until, latest_end);
        starts := case when latest_end >= current_date then latest_end + 1 else current_date end;
        insert into public.membership_renewals
          (clerk_user_id, membership_id, payment_id, amount, status, new_valid_from, new_valid_until)
        values (m.clerk_user_id, m.id, mp.id, mp.amount, 'paid', starts,
                (starts + interval '1 year' - interval '1 day')::date);
      end if;
      if mp.payment_type = 'new_membership' or m.status = 'payment_pending' then
        update public.memberships x
           set payment_status = 'paid',
               status = case when x.status = 'payment_pending' then 'under_review' else x.status end
         where x.id = m.id;
      end if;
    end if;
  else
    select * into dp from public.donation_payments p where p.razorpay_order_id = p_order_id;
    if not found then
      result := 'unknown_order';
    else
      purpose := 'donation';
      select * into d from public.donations x where x.id = dp.donation_id for update;
      select * into dp from public.donation_payments p where p.id = dp.id for update;
      payment_record_id := dp.id;
      owner_record_id := dp.donation_id;
      if dp.amount_paise <> p_amount_paise or dp.currency <> upper(p_currency) then
        result := 'mismatch';
      elsif dp.razorpay_payment_id = p_payment_id then
        result := 'already_settled';
        receipt_number := d.receipt_number;
      elsif dp.status in ('paid', 'refunded', 'partially_refunded')
         or d.status in ('paid', 'refunded', 'partially_refunded') then
        result := 'duplicate_capture';
        insert into public.payment_duplicate_captures
          (razorpay_payment_id, razorpay_order_id, purpose, payment_record_id, clerk_user_id, amount_paise, currency)
        values (p_payment_id, p_order_id, 'donation', dp.id, dp.clerk_user_id, p_amount_paise, upper(p_currency))
        on conflict (razorpay_payment_id) do nothing;
        update public.donation_payments p set status = 'expired' where p.id = dp.id and p.status = 'created';
      else
        issued := coalesce(d.receipt_number, public.next_receipt_number('donation'));
        update public.donation_payments p
           set status = 'paid', razorpay_payment_id = p_payment_id,
               razorpay_signature = coalesce(p_signature, p.razorpay_signature), paid_at = now()
         where p.id = dp.id;
        update public.donations x set status = 'paid', receipt_number = issued where x.id = d.id;
        receipt_number := issued;
        result := 'settled';
      end if;
    end if;
  end if;

  perform public.append_gateway_event(p_source, p_event_id, p_event_type, p_order_id, p_payment_id, null,
                                      p_amount_paise, upper(p_currency), result, p_payload);
  outcome := result;
  return next;
end
$$;

-- A refund that the gateway has processed (or failed): the payment and the membership or donation
-- follow, once per refund id. A fully refunded new-membership fee takes the application out of review.
create or replace function public.record_gateway_refund(
  p_source text,
  p_event_id text,
  p_refund_id text,
  p_payment_id text,
  p_amount_paise integer,
  p_processed boolean,
  p_payload jsonb default null
) returns text
language plpgsql
set search_path = ''
as $$
declare
  refund public.payment_refunds;
  mp public.membership_payments;
  dp public.donation_payments;
  result text;
  refunded integer;
  new_status text;
begin
  if p_event_id is not null and exists (select 1 from public.payment_gateway_events e where e.event_id = p_event_id) then
    return 'duplicate_event';
  end if;
  insert into public.payment_refunds (razorpay_refund_id, razorpay_payment_id, amount_paise, status)
  values (p_refund_id, p_payment_id, p_amount_paise, 'requested')
  on conflict (razorpay_refund_id) do nothing;
  select * into refund from public.payment_refunds r where r.razorpay_refund_id = p_refund_id for update;

  if refund.status <> 'requested' then
    result := 'already_recorded';
  elsif not p_processed then
    update public.payment_refunds r set status = 'failed', processed_at = now() where r.razorpay_refund_id = p_refund_id;
    update public.payment_duplicate_captures c set refund_status = 'refund_failed'
     where c.razorpay_payment_id = p_payment_id and c.refund_status <> 'refunded';
    result := 'refund_failed';
  else
    update public.payment_refunds r set status = 'processed', processed_at = now() where r.razorpay_refund_id = p_refund_id;
    result := 'refunded';
    if exists (select 1 from public.payment_duplicate_captures c where c.razorpay_payment_id = p_payment_id) then
      update public.payment_duplicate_captures c set refund_status = 'refunded', razorpay_refund_id = p_refund_id
       where c.razorpay_payment_id = p_payment_id;
    else
      select * into mp from public.membership_payments p where p.razorpay_payment_id = p_payment_id;
      if found then
        perform 1 from public.memberships x where x.id = mp.membership_id for update;
        update public.membership_payments p
           set refunded_paise = least(p.amount_paise, p.refunded_paise + p_amount_paise),
               status = case when p.refunded_paise + p_amount_paise >= p.amount_paise then 'refunded'
                             else 'partially_refunded' end
         where p.id = mp.id
        returning p.status into new_status;
        if mp.payment_type = 'new_membership' then
          update public.memberships x
             set payment_status = new_status,
                 status = case when new_status = 'refunded' and x.status in ('under_review', 'payment_completed')
                               then 'payment_pending' else x.status end
           where x.id = mp.membership_id;
        elsif new_status = 'refunded' then
          update public.membership_renewals r set status = 'cancelled'
           where r.payment_id = mp.id and r.status = 'paid';
        end if;
      else
        select * into dp from public.donation_payments p where p.razorpay_payment_id = p_payment_id;
        if found then
          perform 1 from public.donations x where x.id = dp.donation_id for update;
          update public.donation_payments p
             set refunded_paise = least(p.amount_paise, p.refunded_paise + p_amount_paise),
                 status = case when p.refunded_paise + p_amount_paise >= p.amount_paise then 'refunded'
                               else 'partially_refunded' end
           where p.id = dp.id
          returning p.status into new_status;
          update public.donations x set status = new_status where x.id = dp.donation_id;
        else
          result := 'unknown_payment';
        end if;
      end if;
    end if;
  end if;

  perform public.append_gateway_event(p_source, p_event_id, case when p_processed then 'refund.processed'
                                      else 'refund.failed' end, null, p_payment_id, p_refund_id, p_amount_paise,
                                      null, result, p_payload);
  return result;
end
$$;

revoke execute on function
  public.refuse_ledger_change(),
  public.append_gateway_event(text, text, text, text, text, text, integer, text, text, jsonb),
  public.settle_gateway_payment(text, text, text, text, text, integer, text, text, jsonb),
  public.record_gateway_refund(text, text, text, text, integer, boolean, jsonb)
  from public, anon, authenticated;
grant execute on function
  public.append_gateway_event(text, text, text, text, text, text, integer, text, text, jsonb),
  public.settle_gateway_payment(text, text, text, text, text, integer, text, text, jsonb),
  public.record_gateway_refund(text, text, text, text, integer, boolean, jsonb)
  to service_role;
grant select on table public.payment_reconciliation_runs, public.payment_gateway_events,
  public.payment_duplicate_captures, public.payment_refunds to service_role;
