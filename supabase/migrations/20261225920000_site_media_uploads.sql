-- The office uploads the public pictures itself. Each picture is stored once under the hash of its
-- original and one object per width, so a stored name always holds the same picture: there is no
-- update or delete policy, and a row pointing at an earlier picture keeps working after a new upload.

create policy "Content staff upload site pictures" on storage.objects
  for insert to authenticated with check (
    bucket_id = 'site-media'
    and name ~ '^pictures/[0-9a-f]{64}/[1-9][0-9]{1,3}\.(webp|jpg|png)$'
    and (select public.is_staff(array['office']))
  );
