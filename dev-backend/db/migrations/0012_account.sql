-- Requests to delete an account, sent from the app's privacy screen. The web server registers one open
-- request per user (a repeated request while one is open finds the same row); the support team deletes the
-- account within 30 days and marks the request done. A user sees and creates only their own requests and
-- never changes or removes one; the status is kept by the service role.

create table public.account_deletion_requests (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null references auth.users (id) on delete cascade,
  email text check (email is null or length(email) <= 320),
  reason text not null default 'app' check (length(reason) <= 500),
  status text not null default 'pending' check (status in ('pending', 'done', 'cancelled')),
  created_at timestamptz not null default now(),
  handled_at timestamptz
);

create unique index account_deletion_requests_open_idx
  on public.account_deletion_requests (user_id) where status = 'pending';

alter table public.account_deletion_requests enable row level security;
revoke all on public.account_deletion_requests from anon, authenticated;
grant select, insert (user_id, email, reason) on public.account_deletion_requests to authenticated;
grant all on public.account_deletion_requests to service_role;

create policy "Users read their own deletion requests" on public.account_deletion_requests
  for select to authenticated
  using (user_id = auth.uid());
create policy "Users request the deletion of their own account" on public.account_deletion_requests
  for insert to authenticated
  with check (user_id = auth.uid() and status = 'pending');
