-- Tax-ready donations: the society's PAN and 80G registration in the settings, the donor's PAN kept
-- apart from the donation row, and the treasurer's statement of donations for a financial year.

-- Public: the PAN and registration are printed on every tax receipt, and the app asks for a PAN only
-- while a registration is on record. Empty (null) until the treasurer fills them in.
insert into public.settings (key, value, is_public)
values (
  'tax_receipts',
  jsonb_build_object('society_pan', null, 'registration_number', null, 'valid_from', null, 'valid_until', null),
  true
)
on conflict (key) do nothing;

create or replace function public.is_valid_pan(p_pan text) returns boolean
language sql
immutable
set search_path = ''
as $$
  select coalesce(p_pan ~ '^[A-Z]{5}[0-9]{4}[A-Z]$', false)
$$;

-- "ABCxxxx34F": what lists and logs may show of a PAN.
create or replace function public.mask_pan(p_pan text) returns text
language sql
immutable
set search_path = ''
as $$
  select case when p_pan is null then null else left(p_pan, 3) || 'xxxx' || right(p_pan, 3) end
$$;

revoke execute on function public.is_valid_pan(text), public.mask_pan(text) from public, anon, authenticated;
grant execute on function public.is_valid_pan(text), public.mask_pan(text) to service_role;

-- The masked PAN travels with the donation (members read their own rows); the full PAN lives in a
-- table nobody but the server pieces and the definer functions below can read.
alter table public.donations add column donor_pan_masked text;

create table public.donation_tax_ids (
  donation_id uuid primary key references public.donations (id) on delete cascade,
  pan text not null,
  created_at timestamptz not null default now(),
  constraint donation_tax_ids_pan_check check (public.is_valid_pan(pan))
);

alter table public.donation_tax_ids enable row level security;
revoke all on table public.donation_tax_ids from public, anon, authenticated;
grant select, insert, delete on table public.donation_tax_ids to service_role;

-- The society's tax details, for the receipt and the app: registered only when PAN and number are set.
create or replace function public.society_tax_details()
returns table (society_pan text, registration_number text, valid_from date, valid_until date)
language sql
stable
security definer
set search_path = ''
as $$
  select nullif(btrim(s.value ->> 'society_pan'), ''),
         nullif(btrim(s.value ->> 'registration_number'), ''),
         (nullif(s.value ->> 'valid_from', ''))::date,
         (nullif(s.value ->> 'valid_until', ''))::date
    from public.settings s
   where s.key = 'tax_receipts'
$$;
revoke execute on function public.society_tax_details() from public, anon, authenticated;
grant execute on function public.society_tax_details() to service_role;

create or replace function public.staff_update_tax_settings(
  p_society_pan text,
  p_registration_number text,
  p_valid_from date,
  p_valid_until date
) returns jsonb
language plpgsql
security definer
set search_path = ''
as $$
declare
  actor public.staff_members := public.staff_caller(array['treasurer']);
  pan text := nullif(upper(btrim(coalesce(p_society_pan, ''))), '');
  registration text := nullif(btrim(coalesce(p_registration_number, '')), '');
  old_value jsonb;
  new_value jsonb;
begin
  if pan is not null and not public.is_valid_pan(pan) then
    raise exception 'The society PAN must be five letters, four digits and one letter' using errcode = '22023';
  end if;
  if registration is not null and (length(registration) > 60 or registration !~ '^[A-Za-z0-9/().\- ]+$') then
    raise exception 'The 80G registration number is not in a known form' using errcode = '22023';
  end if;
  if registration is not null and pan is null then
    raise exception 'An 80G registration needs the society PAN' using errcode = '22023';
  end if;
  if p_valid_from is not null and p_valid_until is not null and p_valid_until < p_valid_from then
    raise exception 'The registration cannot end before it begins' using errcode = '22023';
  end if;
  select value into old_value from public.settings where key = 'tax_receipts' for update;
  new_value := jsonb_build_object(
    'society_pan', pan,
    'registration_number', registration,
    'valid_from', p_valid_from,
    'valid_until', p_valid_until
  );
  insert into public.settings (key, value, is_public) values ('tax_receipts', new_value, true)
  on conflict (key) do update set value = excluded.value;
  perform public.staff_audit(actor, 'update_tax_settings', 'settings', 'tax_receipts', null, null,
    old_value, new_value);
  return new_value;
end
$$;
revoke execute on function public.staff_update_tax_settings(text, text, date, date) from public, anon;
grant execute on function public.staff_update_tax_settings(text, text, date, date) to authenticated;

-- The statement of donations received in a financial year (1 April to 31 March in India), with the
-- donor's full PAN. Treasurers only; every reading is written to the audit log.
create or replace function public.staff_donation_statement(p_start_year integer)
returns table (
  donation_id uuid,
  receipt_number text,
  paid_at timestamptz,
  donor_name text,
  address text,
  pan text,
  amount integer,
  is_anonymous boolean
)
language plpgsql
security definer
set search_path = ''
as $$
declare
  actor public.staff_members := public.staff_caller(array['treasurer']);
  year_start timestamptz;
  year_end timestamptz;
begin
  if p_start_year is null or p_start_year < 2000 or p_start_year > 2100 then
    raise exception 'Choose a financial year' using errcode = '22023';
  end if;
  year_start := make_timestamptz(p_start_year, 4, 1, 0, 0, 0, 'Asia/Kolkata');
  year_end := make_timestamptz(p_start_year + 1, 4, 1, 0, 0, 0, 'Asia/Kolkata');
  perform public.staff_audit(actor, 'read_donation_statement', 'donations', 'FY' || p_start_year, null,
    null, null, null);
  return query
    select d.id, d.receipt_number, p.paid_at, d.donor_name, d.address, t.pan, d.amount, d.is_anonymous
      from public.donations d
      join lateral (
        select dp.paid_at from public.donation_payments dp
         where dp.donation_id = d.id and dp.status = 'paid' and dp.paid_at is not null
         order by dp.paid_at limit 1
      ) p on true
      left join public.donation_tax_ids t on t.donation_id = d.id
     where d.status = 'paid' and p.paid_at >= year_start and p.paid_at < year_end
     order by p.paid_at, d.receipt_number;
end
$$;
revoke execute on function public.staff_donation_statement(integer) from public, anon;
grant execute on function public.staff_donation_statement(integer) to authenticated;
