-- A user's notifications inbox (price drops, new matches, messages, application decisions...). The web
-- server creates the notifications with its own connection; a user reads only their own, marks them read
-- and deletes them, and can neither create one nor change what one says or whom it is for.

create table public.notifications (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null references auth.users (id) on delete cascade,
  type text not null check (length(type) between 1 and 40),
  title text not null check (length(title) between 1 and 200),
  message text not null default '' check (length(message) <= 1000),
  read boolean not null default false,
  read_at timestamptz,
  -- What `related_id` names: 'property' (a listing) or 'message' (a conversation); null for none.
  related_type text check (related_type is null or related_type in ('property', 'message')),
  related_id text check (related_id is null or length(related_id) between 1 and 100),
  created_at timestamptz not null default now()
);

alter table public.notifications enable row level security;
revoke all on public.notifications from anon, authenticated;
grant select, delete on public.notifications to authenticated;
grant update (read, read_at) on public.notifications to authenticated;
grant all on public.notifications to service_role;

create policy "Users read their own notifications" on public.notifications
  for select to authenticated
  using (user_id = auth.uid());
create policy "Users mark their own notifications" on public.notifications
  for update to authenticated
  using (user_id = auth.uid())
  with check (user_id = auth.uid());
create policy "Users delete their own notifications" on public.notifications
  for delete to authenticated
  using (user_id = auth.uid());

create index notifications_user_created_idx on public.notifications (user_id, created_at desc);
