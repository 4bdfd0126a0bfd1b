-- The public face of a profile.
--
-- A profile's row holds what its owner keeps private (home address, unit, postal code, the notification
-- preferences, the language, the names, the roles). Others see only the face a listing's contact card needs:
-- `id`, `email`, `full_name`, `phone`, `bio`, `avatar_url`, `profile_photo_url`, `company_name` and `role`,
-- and only of a profile whose owner works in public (an agent, an administrator or an editor) or advertises
-- a listing. The owner and administrators read the whole row.
--
-- The table itself now answers only to its owner and to administrators. The REST layer reads `profiles`
-- through the view `api_read.profiles` (the same columns in the same order, the private ones empty unless
-- the reader may see them whole), so that `select=*` of one's own row, every embed of a listing's agent and
-- every filter keep working, and a filter on a private column of someone else's row matches nothing.
-- Writes still go to the table under its row rules.

create schema api_read;
grant usage on schema api_read to anon, authenticated, service_role;

-- Whether the profile is shown to everyone (its face only): its owner works in public or advertises.
create function public.profile_is_public(p public.profiles) returns boolean
language sql stable
security definer
set search_path = public
as $$
  select p.is_admin
      or case
           when coalesce(p.role, '') <> '' then p.role in ('agent', 'admin', 'editor')
           else coalesce(p.roles && array['agent', 'admin', 'editor']::text[], false)
         end
      or public.advertises_listings(p.id)
$$;

revoke all on function public.profile_is_public(public.profiles) from public;
grant execute on function public.profile_is_public(public.profiles) to anon, authenticated, service_role;

drop policy "Public profiles are readable by everyone" on public.profiles;

do $$
declare
  face constant text[] := array['id', 'email', 'full_name', 'phone', 'bio', 'avatar_url', 'profile_photo_url', 'company_name', 'role'];
  columns text;
begin
  select string_agg(
           case when a.attname = any (face) then format('p.%I', a.attname)
                else format('case when w.whole then p.%1$I end as %1$I', a.attname)
           end,
           ', ' order by a.attnum)
    into columns
    from pg_attribute a
   where a.attrelid = 'public.profiles'::regclass and a.attnum > 0 and not a.attisdropped;
  execute format(
    $view$
    create view api_read.profiles with (security_barrier) as
      select %s
        from public.profiles p
        cross join lateral (
          select p.id = (select auth.uid())
              or (select auth.role()) = 'service_role'
              or (select public.is_admin()) as whole
        ) w
       where w.whole or public.profile_is_public(p)
    $view$,
    columns);
end $$;

grant select on api_read.profiles to anon, authenticated, service_role;
