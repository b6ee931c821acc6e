-- What staff do from the console. Each function runs with its owner's rights, checks the caller's
-- role first, runs the society's existing operation and appends one row to staff_audit_log.
-- Refusals: 42501 (not allowed), 22023 (bad argument), P0002 (no such row), 55000 (wrong state).

-- The caller's staff row when it is active and holds one of the roles (admin holds all).
create or replace function public.staff_caller(p_roles text[])
returns public.staff_members
language plpgsql
stable
security definer
set search_path = ''
as $$
declare
  s public.staff_members;
begin
  select * into s from public.staff_members where clerk_user_id = (select auth.jwt() ->> 'sub');
  if not found or not s.active then
    raise exception 'This account is not active staff of the society' using errcode = '42501';
  end if;
  if s.role <> 'admin' and not (s.role = any (p_roles)) then
    raise exception 'The % role may not do this', s.role using errcode = '42501';
  end if;
  return s;
end
$$;

create or replace function public.staff_audit(
  p_actor public.staff_members,
  p_action text,
  p_target_table text,
  p_target_id text,
  p_membership_id uuid,
  p_reason text,
  p_before jsonb,
  p_after jsonb
) returns void
language sql
security definer
set search_path = ''
as $$
  insert into public.staff_audit_log
    (actor_id, actor_name, actor_role, action, target_table, target_id, membership_id, reason, before, after)
  values
    (p_actor.clerk_user_id, p_actor.name, p_actor.role, p_action, p_target_table, p_target_id,
     p_membership_id, p_reason, p_before, p_after)
$$;

revoke execute on function public.staff_caller(text[]) from public, anon, authenticated;
revoke execute on function
  public.staff_audit(public.staff_members, text, text, text, uuid, text, jsonb, jsonb)
  from public, anon, authenticated;

create or replace function public.staff_membership_before(p_membership_id uuid)
returns public.memberships
language plpgsql
security definer
set search_path = ''
as $$
declare
  m public.memberships;
begin
  select * into m from public.memberships where id = p_membership_id for update;
  if not found then
    raise exception 'Membership % does not exist', p_membership_id using errcode = 'P0002';
  end if;
  return m;
end
$$;
revoke execute on function public.staff_membership_before(uuid) from public, anon, authenticated;

create or replace function public.staff_approve_membership(
  p_membership_id uuid,
  p_membership_number text,
  p_valid_from date,
  p_valid_until date
) returns public.memberships
language plpgsql
security definer
set search_path = ''
as $$
declare
  actor public.staff_members := public.staff_caller(array['office']);
  before_row public.memberships := public.staff_membership_before(p_membership_id);
  after_row public.memberships;
begin
  after_row := public.approve_membership(p_membership_id, p_membership_number, p_valid_from, p_valid_until);
  perform public.staff_audit(actor, 'approve', 'memberships', p_membership_id::text, p_membership_id, null,
    to_jsonb(before_row), to_jsonb(after_row));
  return after_row;
end
$$;

create or replace function public.staff_reject_membership(p_membership_id uuid, p_reason text)
returns public.memberships
language plpgsql
security definer
set search_path = ''
as $$
declare
  actor public.staff_members := public.staff_caller(array['office']);
  before_row public.memberships := public.staff_membership_before(p_membership_id);
  after_row public.memberships;
begin
  after_row := public.reject_membership(p_membership_id, p_reason);
  perform public.staff_audit(actor, 'reject', 'memberships', p_membership_id::text, p_membership_id,
    btrim(p_reason), to_jsonb(before_row), to_jsonb(after_row));
  return after_row;
end
$$;

create or replace function public.staff_suspend_membership(p_membership_id uuid, p_reason text)
returns public.memberships
language plpgsql
security definer
set search_path = ''
as $$
declare
  actor public.staff_members := public.staff_caller(array['office']);
  before_row public.memberships;
  after_row public.memberships;
begin
  if nullif(btrim(p_reason), '') is null then
    raise exception 'A reason is required to suspend a membership' using errcode = '22023';
  end if;
  before_row := public.staff_membership_before(p_membership_id);
  after_row := public.suspend_membership(p_membership_id);
  perform public.staff_audit(actor, 'suspend', 'memberships', p_membership_id::text, p_membership_id,
    btrim(p_reason), to_jsonb(before_row), to_jsonb(after_row));
  return after_row;
end
$$;

-- Reinstating keeps the number and validity the member had when suspended.
create or replace function public.staff_reinstate_membership(p_membership_id uuid, p_reason text)
returns public.memberships
language plpgsql
security definer
set search_path = ''
as $$
declare
  actor public.staff_members := public.staff_caller(array['office']);
  before_row public.memberships;
  after_row public.memberships;
begin
  if nullif(btrim(p_reason), '') is null then
    raise exception 'A reason is required to reinstate a membership' using errcode = '22023';
  end if;
  before_row := public.staff_membership_before(p_membership_id);
  if before_row.status <> 'suspended' then
    raise exception 'Membership % cannot be reinstated from status %', p_membership_id, before_row.status
      using errcode = '55000';
  end if;
  after_row := public.approve_membership(p_membership_id, before_row.membership_number,
    before_row.valid_from, before_row.valid_until);
  perform public.staff_audit(actor, 'reinstate', 'memberships', p_membership_id::text, p_membership_id,
    btrim(p_reason), to_jsonb(before_row), to_jsonb(after_row));
  return after_row;
end
$$;

create or replace function public.staff_complete_membership_renewal(
  p_renewal_id uuid,
  p_new_valid_until date default null
) returns public.membership_renewals
language plpgsql
security definer
set search_path = ''
as $$
declare
  actor public.staff_members := public.staff_caller(array['office']);
  renewal_before public.membership_renewals;
  renewal_after public.membership_renewals;
  member_before public.memberships;
  member_after public.memberships;
begin
  select * into renewal_before from public.membership_renewals where id = p_renewal_id for update;
  if not found then
    raise exception 'Renewal % does not exist', p_renewal_id using errcode = 'P0002';
  end if;
  member_before := public.staff_membership_before(renewal_before.membership_id);
  renewal_after := public.complete_membership_renewal(p_renewal_id, p_new_valid_until);
  select * into member_after from public.memberships where id = renewal_before.membership_id;
  perform public.staff_audit(actor, 'complete_renewal', 'membership_renewals', p_renewal_id::text,
    renewal_before.membership_id, null,
    jsonb_build_object('renewal', to_jsonb(renewal_before), 'membership', to_jsonb(member_before)),
    jsonb_build_object('renewal', to_jsonb(renewal_after), 'membership', to_jsonb(member_after)));
  return renewal_after;
end
$$;

-- The lowest number not yet used in the year's series NSRU/<year>/<4 digits>, so that numbers
-- left unused by an edited approval are offered again and the series stays gapless.
create or replace function public.suggest_membership_number(p_year integer default null)
returns text
language plpgsql
stable
security definer
set search_path = ''
as $$
declare
  actor public.staff_members := public.staff_caller(array['office']);
  y integer := coalesce(p_year, extract(year from now() at time zone 'Asia/Kolkata')::integer);
  prefix text;
  taken integer[];
  n integer := 1;
begin
  if y < 2000 or y > 2999 then
    raise exception 'A membership year must have four digits' using errcode = '22023';
  end if;
  prefix := format('NSRU/%s/', y);
  select coalesce(array_agg(substring(membership_number from length(prefix) + 1)::integer), '{}')
    into taken
    from public.memberships
   where starts_with(membership_number, prefix)
     and substring(membership_number from length(prefix) + 1) ~ '^\d{1,9}$';
  while n = any (taken) loop
    n := n + 1;
  end loop;
  return prefix || lpad(n::text, 4, '0');
end
$$;

create or replace function public.staff_add_member(
  p_clerk_user_id text,
  p_name text,
  p_email text,
  p_role text
) returns public.staff_members
language plpgsql
security definer
set search_path = ''
as $$
declare
  actor public.staff_members := public.staff_caller('{}');
  added public.staff_members;
begin
  if exists (select 1 from public.staff_members where clerk_user_id = btrim(p_clerk_user_id)) then
    raise exception 'This account is already on the staff list' using errcode = '23505';
  end if;
  insert into public.staff_members (clerk_user_id, name, email, role, added_by)
  values (btrim(p_clerk_user_id), btrim(p_name), nullif(lower(btrim(p_email)), ''), p_role, actor.clerk_user_id)
  returning * into added;
  perform public.staff_audit(actor, 'add_staff', 'staff_members', added.clerk_user_id, null, null,
    null, to_jsonb(added));
  return added;
end
$$;

create or replace function public.staff_update_member(
  p_clerk_user_id text,
  p_role text,
  p_active boolean
) returns public.staff_members
language plpgsql
security definer
set search_path = ''
as $$
declare
  actor public.staff_members := public.staff_caller('{}');
  before_row public.staff_members;
  after_row public.staff_members;
begin
  select * into before_row from public.staff_members where clerk_user_id = p_clerk_user_id for update;
  if not found then
    raise exception 'No staff member has the account %', p_clerk_user_id using errcode = 'P0002';
  end if;
  update public.staff_members set role = p_role, active = p_active
   where clerk_user_id = p_clerk_user_id
  returning * into after_row;
  if not exists (select 1 from public.staff_members where role = 'admin' and active) then
    raise exception 'At least one active admin must remain' using errcode = '55000';
  end if;
  perform public.staff_audit(actor, case when before_row.active and not p_active then 'deactivate_staff'
      else 'change_staff' end, 'staff_members', p_clerk_user_id, null, null,
    to_jsonb(before_row), to_jsonb(after_row));
  return after_row;
end
$$;

revoke execute on function
  public.staff_approve_membership(uuid, text, date, date),
  public.staff_reject_membership(uuid, text),
  public.staff_suspend_membership(uuid, text),
  public.staff_reinstate_membership(uuid, text),
  public.staff_complete_membership_renewal(uuid, date),
  public.suggest_membership_number(integer),
  public.staff_add_member(text, text, text, text),
  public.staff_update_member(text, text, boolean)
  from public, anon;
grant execute on function
  public.staff_approve_membership(uuid, text, date, date),
  public.staff_reject_membership(uuid, text),
  public.staff_suspend_membership(uuid, text),
  public.staff_reinstate_membership(uuid, text),
  public.staff_complete_membership_renewal(uuid, date),
  public.suggest_membership_number(integer),
  public.staff_add_member(text, text, text, text),
  public.staff_update_member(text, text, boolean)
  to authenticated;
