-- Triggers and procedures.

create function public.set_updated_at() returns trigger
language plpgsql
as $$
begin
  new.updated_at := now();
  return new;
end
$$;

create trigger profiles_set_updated_at before update on public.profiles
  for each row execute function public.set_updated_at();
create trigger properties_set_updated_at before update on public.properties
  for each row execute function public.set_updated_at();
create trigger saved_searches_set_updated_at before update on public.saved_searches
  for each row execute function public.set_updated_at();

-- Every new account gets its profile row, whether or not the e-mail is confirmed yet,
-- so the app's own profile insert after sign-up may fail without harm.
create function public.handle_new_user() returns trigger
language plpgsql
security definer
set search_path = public
as $$
begin
  insert into public.profiles (id, email, full_name, role)
  values (new.id, new.email, nullif(new.raw_user_meta_data ->> 'full_name', ''), 'user')
  on conflict (id) do nothing;
  return new;
end
$$;

create trigger on_auth_user_created after insert on auth.users
  for each row execute function public.handle_new_user();

create function public.handle_user_email_change() returns trigger
language plpgsql
security definer
set search_path = public
as $$
begin
  update public.profiles set email = new.email where id = new.id;
  return new;
end
$$;

create trigger on_auth_user_email_changed after update of email on auth.users
  for each row when (old.email is distinct from new.email)
  execute function public.handle_user_email_change();

-- Counts one view of a listing. Takes the id as text so that any id the app holds
-- can be passed; an id that is not a listing's changes nothing.
create function public.increment_property_views(property_id text) returns void
language plpgsql
security definer
set search_path = public
as $$
declare
  target uuid;
begin
  begin
    target := increment_property_views.property_id::uuid;
  exception when invalid_text_representation then
    return;
  end;
  update public.properties
     set views_count = coalesce(views_count, 0) + 1
   where id = target;
end
$$;

revoke all on function public.increment_property_views(text) from public;
grant execute on function public.increment_property_views(text) to anon, authenticated, service_role;

-- Row-security helpers. They run as their owner so that policies can consult other
-- tables without recursing into those tables' own policies.
create function public.is_admin() returns boolean
language sql stable
security definer
set search_path = public
as $$
  select coalesce(
    (select p.role = 'admin' or p.is_admin from public.profiles p where p.id = auth.uid()),
    false
  )
$$;

create function public.is_conversation_participant(conversation uuid) returns boolean
language sql stable
security definer
set search_path = public
as $$
  select exists (
    select 1 from public.conversation_participants cp
     where cp.conversation_id = conversation and cp.user_id = auth.uid()
  )
$$;

revoke all on function public.is_admin() from public;
revoke all on function public.is_conversation_participant(uuid) from public;
grant execute on function public.is_admin() to anon, authenticated, service_role;
grant execute on function public.is_conversation_participant(uuid) to anon, authenticated, service_role;

-- New messages: wake the realtime feed and move the conversation to the top.
-- A NOTIFY payload is limited to 8000 bytes; a row too large for it is announced
-- without its content (and with "payload_truncated": true) so that the insert itself
-- never fails; the listener then reads the row by id.
create function public.messages_after_insert() returns trigger
language plpgsql
security definer
set search_path = public
as $$
declare
  payload text := row_to_json(new)::text;
begin
  if octet_length(payload) >= 8000 then
    payload := (to_jsonb(new) - 'content'
                || jsonb_build_object('content', null, 'payload_truncated', true))::text;
  end if;
  perform pg_notify('realtime_messages', payload);
  if new.conversation_id is not null then
    update public.conversations set updated_at = new.created_at
     where id = new.conversation_id and updated_at < new.created_at;
  end if;
  return new;
end
$$;

create trigger messages_notify after insert on public.messages
  for each row execute function public.messages_after_insert();
