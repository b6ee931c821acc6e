-- Member files are named canonically, stay as they were once an application points at them, and
-- an application's designation is the society's to give.

-- Helpers that policies and constraints call live outside the schemas the API exposes.
create schema if not exists private;
revoke all on schema private from public;
grant usage on schema private to authenticated, service_role;

-- A member file is exactly "<owner>/<name>": the owner's account id, then one name of ASCII letters,
-- digits, "_" and "-" with one of the three extensions the app writes. Nothing else can climb out
-- of the folder, hide behind percent-encoding or reorder itself on screen.
create or replace function private.is_member_file_path(path text, owner text) returns boolean
language sql
immutable
set search_path = ''
as $$
  select coalesce(
    owner ~ '^[A-Za-z0-9_-]{1,128}$'
      and starts_with(path, owner || '/')
      and substr(path, char_length(owner) + 2) ~ '^[A-Za-z0-9][A-Za-z0-9_-]{0,99}[.](jpg|png|pdf)$',
    false
  )
$$;

-- Existing rows are left as they are; the document service refuses any that is not canonical.
alter table public.memberships
  add constraint memberships_profile_photo_path_check
    check (private.is_member_file_path(profile_photo_path, clerk_user_id)) not valid,
  add constraint memberships_id_proof_path_check
    check (id_proof_path is null or private.is_member_file_path(id_proof_path, clerk_user_id)) not valid;

-- A new application is filed as an Executive Member whatever it says; staff change designations
-- (a renewal's travels in its payment's details until staff complete it).
create or replace function public.hold_member_application() returns trigger
language plpgsql
set search_path = ''
as $$
begin
  if current_user = 'authenticated' then
    new.designation := 'Executive Member';
  end if;
  return new;
end
$$;

create trigger memberships_held_fields before insert on public.memberships
  for each row execute function public.hold_member_application();
revoke execute on function public.hold_member_application() from public, anon, authenticated;

-- An application starts unpaid, unnumbered and without validity, points only at canonical files of
-- the applicant's own, and is either a first application (fee and identity proof) or a renewal
-- without a prior row (renewal fee, no identity proof).
alter policy "Members file their own application" on public.memberships
  with check (
    clerk_user_id = (select auth.jwt() ->> 'sub')
    and status = 'payment_pending'
    and payment_status = 'pending'
    and membership_number is null
    and valid_from is null
    and valid_until is null
    and rejection_reason is null
    and approved_at is null
    and private.is_member_file_path(profile_photo_path, clerk_user_id)
    and (
      (application_amount = 11000 and id_proof_type is not null
        and private.is_member_file_path(id_proof_path, clerk_user_id))
      or (application_amount = 21000 and id_proof_path is null and id_proof_type is null)
    )
  );

-- Whether a member file is named by the member's application or a pending renewal: such a file is
-- evidence the society relies on, so the member can no longer remove or replace it.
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
    else false
  end
$$;
revoke execute on function private.is_member_file_path(text, text) from public;
revoke execute on function private.member_file_in_use(text, text) from public;
grant execute on function private.is_member_file_path(text, text) to authenticated, service_role;
grant execute on function private.member_file_in_use(text, text) to authenticated, service_role;

drop policy if exists "Applicants upload into their own folder" on storage.objects;
drop policy if exists "Applicants remove their own files" on storage.objects;

create policy "Applicants upload into their own folder" on storage.objects
  for insert to authenticated with check (
    bucket_id in ('membership-profile', 'membership-idproof')
    and private.is_member_file_path(name, (select auth.jwt() ->> 'sub'))
    and not private.member_file_in_use(bucket_id, name)
  );

create policy "Applicants remove their own files" on storage.objects
  for delete to authenticated using (
    bucket_id in ('membership-profile', 'membership-idproof')
    and (storage.foldername(name))[1] = (select auth.jwt() ->> 'sub')
    and not private.member_file_in_use(bucket_id, name)
  );
