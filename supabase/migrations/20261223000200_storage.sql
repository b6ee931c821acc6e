-- Storage buckets and who may touch their objects.
-- Application files live under a first folder named after the owner's account id; upload has no
-- update policy, so an existing object can never be overwritten. Generated documents are for the
-- service role alone; site media are public pictures that only staff upload.

insert into storage.buckets (id, name, public, file_size_limit, allowed_mime_types)
values
  ('membership-profile', 'membership-profile', false, 5242880, null),
  ('membership-idproof', 'membership-idproof', false, 8388608, null),
  ('documents', 'documents', false, null, array['application/pdf']),
  ('site-media', 'site-media', true, null, array['image/jpeg', 'image/png', 'image/webp'])
on conflict (id) do update
  set public = excluded.public,
      file_size_limit = excluded.file_size_limit,
      allowed_mime_types = excluded.allowed_mime_types;

drop policy if exists "Applicants upload into their own folder" on storage.objects;
drop policy if exists "Applicants read their own files" on storage.objects;
drop policy if exists "Applicants remove their own files" on storage.objects;

create policy "Applicants upload into their own folder" on storage.objects
  for insert to authenticated with check (
    bucket_id in ('membership-profile', 'membership-idproof')
    and (storage.foldername(name))[1] = (select auth.jwt() ->> 'sub')
  );

create policy "Applicants read their own files" on storage.objects
  for select to authenticated using (
    bucket_id in ('membership-profile', 'membership-idproof')
    and (storage.foldername(name))[1] = (select auth.jwt() ->> 'sub')
  );

create policy "Applicants remove their own files" on storage.objects
  for delete to authenticated using (
    bucket_id in ('membership-profile', 'membership-idproof')
    and (storage.foldername(name))[1] = (select auth.jwt() ->> 'sub')
  );
