-- What the buckets take, plain text in what members and visitors write, a limit on anonymous
-- feedback, and photo change requests for approved members.

-- Application files are pictures or PDFs of bounded size; anything else (a web page, a script) is
-- refused by storage itself. "image/jpg" is what some phones call a JPEG.
update storage.buckets
   set file_size_limit = 5242880, allowed_mime_types = array['image/jpeg', 'image/jpg', 'image/png']
 where id = 'membership-profile';
update storage.buckets
   set file_size_limit = 8388608,
       allowed_mime_types = array['image/jpeg', 'image/jpg', 'image/png', 'application/pdf']
 where id = 'membership-idproof';
-- A card carries its photo (up to 5 MiB) beside the fonts.
update storage.buckets set file_size_limit = 16777216 where id = 'documents';
update storage.buckets set file_size_limit = 10485760 where id = 'site-media';

-- Control characters have no place in a name, an address or a contact; a message keeps its line
-- breaks and tabs. Existing rows are left as they are.
alter table public.memberships
  add constraint memberships_plain_text_check check (
    concat_ws(' ', full_name, father_or_husband_name, designation, email, phone, address_line, city, state,
      postal_code) !~ '[\u0001-\u001f\u007f-\u009f]'
  ) not valid;
alter table public.feedback
  add constraint feedback_plain_text_check check (
    concat_ws(' ', name, contact) !~ '[\u0001-\u001f\u007f-\u009f]'
    and message !~ '[\u0001-\u0008\u000b\u000c\u000e-\u001f\u007f-\u009f]'
  ) not valid;

-- Feedback comes from anybody with the public key, so the database itself limits it: at most 5 entries
-- per client address in 10 minutes (the address the API gateway forwards in the request headers), and
-- at most 20 in any minute from everybody together. A refusal is SQLSTATE PT429, which the API
-- answers as HTTP 429.
alter table public.feedback add column sender_key text;
create index feedback_created_idx on public.feedback (created_at);
create index feedback_sender_created_idx on public.feedback (sender_key, created_at) where sender_key is not null;

create or replace function private.limit_feedback() returns trigger
language plpgsql
security definer
set search_path = ''
as $$
declare
  headers jsonb := coalesce(nullif(current_setting('request.headers', true), ''), '{}')::jsonb;
  address text := nullif(btrim(coalesce(
    headers ->> 'cf-connecting-ip',
    headers ->> 'x-real-ip',
    split_part(headers ->> 'x-forwarded-for', ',', 1)
  )), '');
  recent integer;
begin
  -- One writer at a time, so that a burst of simultaneous inserts is counted as it lands.
  perform pg_advisory_xact_lock(hashtextextended('public.feedback limit', 0));
  new.sender_key := case when address is null then null else md5('feedback sender ' || address) end;
  if new.sender_key is not null then
    select count(*) into recent from public.feedback
     where sender_key = new.sender_key and created_at > now() - interval '10 minutes';
    if recent >= 5 then
      raise exception 'Too much feedback from one address' using errcode = 'PT429',
        hint = 'Wait a few minutes before sending more feedback.';
    end if;
  end if;
  select count(*) into recent from public.feedback where created_at > now() - interval '1 minute';
  if recent >= 20 then
    raise exception 'Too much feedback at once' using errcode = 'PT429',
      hint = 'Wait a few minutes before sending more feedback.';
  end if;
  return new;
end
$$;
revoke execute on function private.limit_feedback() from public;

create trigger feedback_rate_limit before insert on public.feedback
  for each row execute function private.limit_feedback();

-- A member whose application is approved asks for a new photo by uploading it to their own folder
-- and filing a request that points at it; staff approve or refuse it. The current photo stays until then.
create table public.photo_change_requests (
  id uuid primary key default gen_random_uuid(),
  membership_id uuid not null,
  user_id text not null,
  new_photo_path text not null,
  status text not null default 'pending',
  created_at timestamptz not null default now(),
  decided_at timestamptz,
  decided_by text,
  reason text,
  constraint photo_change_requests_membership_fkey foreign key (membership_id, user_id)
    references public.memberships (id, clerk_user_id),
  constraint photo_change_requests_status_check check (status in ('pending', 'approved', 'refused')),
  constraint photo_change_requests_path_check check (private.is_member_file_path(new_photo_path, user_id)),
  constraint photo_change_requests_decision_check check (
    (status = 'pending') = (decided_at is null and decided_by is null)
  ),
  constraint photo_change_requests_reason_check check (reason is null or char_length(btrim(reason)) between 1 and 500)
);
-- One open request per membership; staff look at the open ones first.
create unique index photo_change_requests_one_pending_idx
  on public.photo_change_requests (membership_id) where status = 'pending';
create index photo_change_requests_user_created_idx on public.photo_change_requests (user_id, created_at desc);

alter table public.photo_change_requests enable row level security;
revoke all on table public.photo_change_requests from anon, authenticated;
grant select on table public.photo_change_requests to authenticated;
grant insert (membership_id, user_id, new_photo_path) on table public.photo_change_requests to authenticated;

create policy "Members read their own photo change requests" on public.photo_change_requests
  for select to authenticated using (user_id = (select auth.jwt() ->> 'sub'));

-- The request is the member's, for their approved membership, and points at a photo already
-- uploaded to their folder that is not the one on the card.
create policy "Approved members ask for a new photo" on public.photo_change_requests
  for insert to authenticated with check (
    user_id = (select auth.jwt() ->> 'sub')
    and status = 'pending'
    and exists (
      select 1 from public.memberships m
       where m.id = membership_id and m.clerk_user_id = user_id and m.status = 'approved'
         and m.profile_photo_path <> new_photo_path
    )
    and exists (
      select 1 from storage.objects o where o.bucket_id = 'membership-profile' and o.name = new_photo_path
    )
  );

-- A photo named by a request that is open or was approved is in use: it is what staff saw.
create or replace function private.member_file_in_use(bucket text, path text) returns boolean
language sql
stable
security definer
set search_path = ''
as $$
  select case bucket
    when 'membership-idproof' then exists (
      select 1 from public.memberships m where m.id_proof_path = path)
    when 'membership-profile' then
      exists (select 1 from public.memberships m where m.profile_photo_path = path)
      or exists (
        select 1 from public.membership_payments p
         where p.payment_type = 'renewal' and p.renewal_details ->> 'profilePhotoPath' = path)
      or exists (
        select 1 from public.photo_change_requests r
         where r.new_photo_path = path and r.status in ('pending', 'approved'))
    else false
  end
$$;
