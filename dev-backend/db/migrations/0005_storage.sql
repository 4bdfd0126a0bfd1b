-- Object storage: buckets and their objects (the bytes are kept in the row).

create schema if not exists storage;
grant usage on schema storage to anon, authenticated, service_role;

create table storage.buckets (
  id text primary key,
  name text not null unique,
  owner uuid,
  public boolean not null default false,
  file_size_limit bigint,
  allowed_mime_types text[],
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);

create table storage.objects (
  id uuid primary key default gen_random_uuid(),
  bucket_id text not null references storage.buckets (id),
  name text not null,
  owner uuid,
  content_type text,
  size bigint,
  data bytea,
  metadata jsonb,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now(),
  last_accessed_at timestamptz,
  constraint objects_bucket_id_name_key unique (bucket_id, name)
);

-- The folder segments of an object name ('a/b/c.jpg' gives {a,b}).
create function storage.foldername(name text) returns text[]
language sql immutable
as $$
  select (string_to_array(name, '/'))[1:greatest(array_length(string_to_array(name, '/'), 1) - 1, 0)]
$$;

create function storage.filename(name text) returns text
language sql immutable
as $$
  select (string_to_array(name, '/'))[array_length(string_to_array(name, '/'), 1)]
$$;

grant execute on function storage.foldername(text), storage.filename(text) to anon, authenticated, service_role;

insert into storage.buckets (id, name, public, file_size_limit, allowed_mime_types) values
  ('property-images', 'property-images', true, 10485760, null),
  ('avatars', 'avatars', true, 5242880, null)
on conflict (id) do nothing;

grant select on storage.buckets to anon, authenticated;
grant select, insert, update, delete on storage.objects to anon, authenticated;
grant all on all tables in schema storage to service_role;

alter table storage.buckets enable row level security;
alter table storage.objects enable row level security;

create policy "Buckets are visible" on storage.buckets for select using (true);

create policy "Objects of public buckets are readable" on storage.objects
  for select using (
    exists (select 1 from storage.buckets b where b.id = bucket_id and b.public)
  );
-- Listing photos go into a folder named after the uploader's id.
create policy "Users upload listing photos into their own folder" on storage.objects
  for insert to authenticated
  with check (
    bucket_id = 'property-images'
    and (storage.foldername(name))[1] = auth.uid()::text
  );
create policy "Users upload avatars" on storage.objects
  for insert to authenticated
  with check (bucket_id = 'avatars');
create policy "Owners replace their objects" on storage.objects
  for update to authenticated
  using (owner = auth.uid())
  with check (owner = auth.uid());
create policy "Owners delete their objects" on storage.objects
  for delete to authenticated
  using (owner = auth.uid());
