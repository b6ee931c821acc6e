-- The office decides members' photo change requests. Approval makes the new photo the membership's
-- own, so the next card the document service makes carries it; refusal keeps the old one and tells
-- the member why. Each decision appends one row to staff_audit_log.

create policy "Office reads photo change requests" on public.photo_change_requests
  for select to authenticated using ((select public.is_staff(array['office'])));

-- The request row, locked, when it is still open; else why not.
create or replace function public.staff_open_photo_request(p_request_id uuid)
returns public.photo_change_requests
language plpgsql
security definer
set search_path = ''
as $$
declare
  r public.photo_change_requests;
begin
  select * into r from public.photo_change_requests where id = p_request_id for update;
  if not found then
    raise exception 'Photo change request % does not exist', p_request_id using errcode = 'P0002';
  end if;
  if r.status <> 'pending' then
    raise exception 'This photo change request was already %', r.status using errcode = '55000';
  end if;
  return r;
end
$$;
revoke execute on function public.staff_open_photo_request(uuid) from public, anon, authenticated;

create or replace function public.staff_approve_photo_request(p_request_id uuid)
returns public.photo_change_requests
language plpgsql
security definer
set search_path = ''
as $$
declare
  actor public.staff_members := public.staff_caller(array['office']);
  request public.photo_change_requests := public.staff_open_photo_request(p_request_id);
  before_row public.memberships := public.staff_membership_before(request.membership_id);
  after_row public.memberships;
  decided public.photo_change_requests;
begin
  if before_row.status <> 'approved' then
    raise exception 'Membership % cannot be given a new photo from status %', before_row.id, before_row.status
      using errcode = '55000';
  end if;
  update public.memberships set profile_photo_path = request.new_photo_path
   where id = request.membership_id returning * into after_row;
  update public.photo_change_requests
     set status = 'approved', decided_at = now(), decided_by = actor.clerk_user_id
   where id = p_request_id returning * into decided;
  perform public.staff_audit(actor, 'approve_photo', 'photo_change_requests', p_request_id::text,
    request.membership_id, null,
    jsonb_build_object('request', to_jsonb(request), 'profile_photo_path', before_row.profile_photo_path),
    jsonb_build_object('request', to_jsonb(decided), 'profile_photo_path', after_row.profile_photo_path));
  return decided;
end
$$;

create or replace function public.staff_refuse_photo_request(p_request_id uuid, p_reason text)
returns public.photo_change_requests
language plpgsql
security definer
set search_path = ''
as $$
declare
  actor public.staff_members := public.staff_caller(array['office']);
  request public.photo_change_requests := public.staff_open_photo_request(p_request_id);
  decided public.photo_change_requests;
begin
  if char_length(btrim(coalesce(p_reason, ''))) not between 3 and 500 then
    raise exception 'Give a reason of 3 to 500 characters' using errcode = '22023';
  end if;
  update public.photo_change_requests
     set status = 'refused', decided_at = now(), decided_by = actor.clerk_user_id, reason = btrim(p_reason)
   where id = p_request_id returning * into decided;
  perform public.staff_audit(actor, 'refuse_photo', 'photo_change_requests', p_request_id::text,
    request.membership_id, btrim(p_reason), to_jsonb(request), to_jsonb(decided));
  return decided;
end
$$;

revoke execute on function public.staff_approve_photo_request(uuid), public.staff_refuse_photo_request(uuid, text)
  from public, anon;
grant execute on function public.staff_approve_photo_request(uuid), public.staff_refuse_photo_request(uuid, text)
  to authenticated;

-- The office's list: each request beside the member and the photo on their card today.
create view public.staff_photo_requests with (security_invoker = true) as
select r.id, r.membership_id, r.user_id, r.new_photo_path, r.status, r.created_at, r.decided_at, r.decided_by,
  r.reason, m.full_name, m.membership_number, m.profile_photo_path as current_photo_path
from public.photo_change_requests r
join public.memberships m on m.id = r.membership_id
where (select public.is_staff(array['office']));

revoke all on table public.staff_photo_requests from anon, authenticated;
grant select on table public.staff_photo_requests to authenticated, service_role;
