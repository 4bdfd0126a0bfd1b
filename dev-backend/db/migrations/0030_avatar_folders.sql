-- Profile pictures are written only under the uploader's own id, as listing photos are: in a folder named after
-- it ("<user id>/<name>", the web API's uploads) or at the bucket's root under a name that begins with it and a
-- hyphen ("<user id>-<epoch ms>.jpg", the app's own picture change).
drop policy "Users upload avatars" on storage.objects;
create policy "Users upload avatars under their own id" on storage.objects
  for insert to authenticated
  with check (
    bucket_id = 'avatars'
    and (
      (storage.foldername(name))[1] = auth.uid()::text
      or (strpos(name, '/') = 0 and starts_with(name, auth.uid()::text || '-'))
    )
  );
