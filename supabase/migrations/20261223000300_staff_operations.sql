-- The society's decisions on memberships and renewals. Only the service role may run them.
-- Refusals carry SQLSTATE 22023 (bad argument), P0002 (no such row) or 55000 (wrong state).

create or replace function public.approve_membership(
  p_membership_id uuid,
  p_membership_number text,
  p_valid_from date,
  p_valid_until date
) returns public.memberships
language plpgsql
set search_path = ''
as $$
declare
  m public.memberships;
begin
  if nullif(btrim(p_membership_number), '') is null then
    raise exception 'A membership number is required' using errcode = '22023';
  end if;
  if p_valid_from is null or p_valid_until is null or p_valid_until < p_valid_from then
    raise exception 'Validity needs a start date and an end date on or after it' using errcode = '22023';
  end if;
  select * into m from public.memberships where id = p_membership_id for update;
  if not found then
    raise exception 'Membership % does not exist', p_membership_id using errcode = 'P0002';
  end if;
  if m.payment_status <> 'paid' then
    raise exception 'Membership % has no verified payment', p_membership_id using errcode = '55000';
  end if;
  if m.status not in ('payment_completed', 'under_review', 'suspended') then
    raise exception 'Membership % cannot be approved from status %', p_membership_id, m.status
      using errcode = '55000';
  end if;
  update public.memberships
     set status = 'approved',
         membership_number = btrim(p_membership_number),
         valid_from = p_valid_from,
         valid_until = p_valid_until,
         rejection_reason = null
   where id = p_membership_id
  returning * into m;
  return m;
end
$$;

create or replace function public.reject_membership(p_membership_id uuid, p_reason text)
returns public.memberships
language plpgsql
set search_path = ''
as $$
declare
  m public.memberships;
begin
  if nullif(btrim(p_reason), '') is null then
    raise exception 'A reason is required to reject an application' using errcode = '22023';
  end if;
  select * into m from public.memberships where id = p_membership_id for update;
  if not found then
    raise exception 'Membership % does not exist', p_membership_id using errcode = 'P0002';
  end if;
  if m.status not in ('payment_pending', 'payment_completed', 'under_review') then
    raise exception 'Membership % cannot be rejected from status %', p_membership_id, m.status
      using errcode = '55000';
  end if;
  update public.memberships
     set status = 'rejected',
         rejection_reason = btrim(p_reason)
   where id = p_membership_id
  returning * into m;
  return m;
end
$$;

create or replace function public.suspend_membership(p_membership_id uuid)
returns public.memberships
language plpgsql
set search_path = ''
as $$
declare
  m public.memberships;
begin
  select * into m from public.memberships where id = p_membership_id for update;
  if not found then
    raise exception 'Membership % does not exist', p_membership_id using errcode = 'P0002';
  end if;
  if m.status <> 'approved' then
    raise exception 'Membership % cannot be suspended from status %', p_membership_id, m.status
      using errcode = '55000';
  end if;
  update public.memberships set status = 'suspended' where id = p_membership_id returning * into m;
  return m;
end
$$;

-- Completes a paid renewal: extends the validity (one year from the end of the current one, or
-- from today when that has passed, unless a date is given) and applies the details the member
-- sent with the renewal order.
create or replace function public.complete_membership_renewal(
  p_renewal_id uuid,
  p_new_valid_until date default null
) returns public.membership_renewals
language plpgsql
set search_path = ''
as $$
declare
  r public.membership_renewals;
  m public.memberships;
  details jsonb;
  photo text;
  starts date;
  ends date;
begin
  select * into r from public.membership_renewals where id = p_renewal_id for update;
  if not found then
    raise exception 'Renewal % does not exist', p_renewal_id using errcode = 'P0002';
  end if;
  if r.status <> 'paid' then
    raise exception 'Renewal % cannot be completed from status %', p_renewal_id, r.status using errcode = '55000';
  end if;
  select * into m from public.memberships where id = r.membership_id for update;
  select p.renewal_details into details from public.membership_payments p where p.id = r.payment_id;
  if jsonb_typeof(details) is distinct from 'object' then
    details := '{}'::jsonb;
  end if;

  photo := nullif(btrim(details ->> 'profilePhotoPath'), '');
  if photo is not null and not starts_with(photo, m.clerk_user_id || '/') then
    raise exception 'Renewal % names a photo outside the member''s folder', p_renewal_id using errcode = '22023';
  end if;

  starts := coalesce(
    r.new_valid_from,
    case when m.valid_until >= current_date then m.valid_until + 1 else current_date end
  );
  ends := coalesce(p_new_valid_until, r.new_valid_until, (starts + interval '1 year' - interval '1 day')::date);
  if ends < starts then
    raise exception 'Renewal % would end before it starts', p_renewal_id using errcode = '22023';
  end if;

  update public.memberships
     set full_name = coalesce(nullif(btrim(details ->> 'fullName'), ''), full_name),
         designation = coalesce(nullif(btrim(details ->> 'designation'), ''), designation),
         address_line = coalesce(nullif(btrim(details ->> 'address'), ''), address_line),
         phone = coalesce(nullif(btrim(details ->> 'phone'), ''), phone),
         date_of_birth = coalesce(nullif(btrim(details ->> 'dateOfBirth'), '')::date, date_of_birth),
         profile_photo_path = coalesce(photo, profile_photo_path),
         valid_from = coalesce(valid_from, starts),
         valid_until = ends,
         status = case when status = 'expired' then 'approved' else status end
   where id = m.id;

  update public.membership_renewals
     set status = 'completed',
         new_valid_from = starts,
         new_valid_until = ends,
         completed_at = now()
   where id = r.id
  returning * into r;
  return r;
end
$$;

revoke execute on function
  public.approve_membership(uuid, text, date, date),
  public.reject_membership(uuid, text),
  public.suspend_membership(uuid),
  public.complete_membership_renewal(uuid, date)
  from public, anon, authenticated;
grant execute on function
  public.approve_membership(uuid, text, date, date),
  public.reject_membership(uuid, text),
  public.suspend_membership(uuid),
  public.complete_membership_renewal(uuid, date)
  to service_role;
