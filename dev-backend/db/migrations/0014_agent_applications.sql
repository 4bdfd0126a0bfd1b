-- Applications to become an agent: one per account, holding the agent's professional data, the chosen plan
-- and the review state. A user reads, creates and changes only their own application and never its review
-- state: a change by anyone but an administrator keeps the status as it was, except that a rejected
-- application that its owner sends again goes back to review. Administrators read every application and
-- decide on it.

create table public.agent_applications (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null unique references auth.users (id) on delete cascade,
  status text not null default 'pending' check (status in ('pending', 'approved', 'rejected')),
  first_name text not null default '',
  middle_name text not null default '',
  last_name text not null default '',
  second_last_name text not null default '',
  full_name text not null default '',
  email text not null default '',
  phone text not null default '',
  address text not null default '',
  city text not null default '',
  state text not null default '',
  zip_code text not null default '',
  company_name text not null default '',
  years_experience integer not null default 0 check (years_experience between 0 and 100),
  license_number_1 text not null default '',
  license_state_1 text not null default '',
  license_number_2 text not null default '',
  license_state_2 text not null default '',
  license_number_3 text not null default '',
  license_state_3 text not null default '',
  office_phone text not null default '',
  certifications text not null default '',
  business_address text not null default '',
  business_city text not null default '',
  business_state text not null default '',
  business_zip_code text not null default '',
  bio text not null default '' check (length(bio) <= 5000),
  website_url text not null default '',
  linkedin_url text not null default '',
  facebook_url text not null default '',
  instagram_url text not null default '',
  specializations text[] not null default '{}',
  languages_spoken text[] not null default '{}',
  market_radius_km numeric not null default 15 check (market_radius_km > 0 and market_radius_km <= 1000),
  market_radius text not null default '15',
  profile_photo_url text not null default '',
  company_logo_url text not null default '',
  use_personal_avatar boolean not null default false,
  profile_public boolean not null default true,
  coupon_code text not null default '',
  selected_plan text not null default 'pro' check (selected_plan in ('basic', 'pro', 'enterprise', 'orvessa')),
  rejection_reason text,
  reviewed_by uuid references auth.users (id) on delete set null,
  reviewed_at timestamptz,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);

create index agent_applications_status_idx on public.agent_applications (status, created_at desc);

create trigger agent_applications_set_updated_at before update on public.agent_applications
  for each row execute function public.set_updated_at();

-- The review state belongs to administrators (and the service role). Anyone else's change keeps it, except
-- that sending a rejected application again puts it back under review.
create function public.agent_applications_keep_review() returns trigger
  language plpgsql
as $$
begin
  -- The API roles are bound by the rule; the database owner (migrations, seed) and the service role are not.
  if current_user not in ('anon', 'authenticated') or auth.role() = 'service_role' or public.is_admin() then
    return new;
  end if;
  if tg_op = 'INSERT' then
    new.status := 'pending';
    new.rejection_reason := null;
    new.reviewed_by := null;
    new.reviewed_at := null;
    return new;
  end if;
  if old.status = 'rejected' then
    new.status := 'pending';
    new.rejection_reason := null;
    new.reviewed_by := null;
    new.reviewed_at := null;
  else
    new.status := old.status;
    new.rejection_reason := old.rejection_reason;
    new.reviewed_by := old.reviewed_by;
    new.reviewed_at := old.reviewed_at;
  end if;
  new.user_id := old.user_id;
  return new;
end;
$$;

create trigger agent_applications_keep_review before insert or update on public.agent_applications
  for each row execute function public.agent_applications_keep_review();

alter table public.agent_applications enable row level security;
revoke all on public.agent_applications from anon, authenticated;
grant select, insert, update on public.agent_applications to authenticated;
grant all on public.agent_applications to service_role;

create policy "Users read their own application" on public.agent_applications
  for select to authenticated
  using (user_id = auth.uid() or public.is_admin());
create policy "Users apply for themselves" on public.agent_applications
  for insert to authenticated
  with check (user_id = auth.uid());
create policy "Users change their own application" on public.agent_applications
  for update to authenticated
  using (user_id = auth.uid() or public.is_admin())
  with check (user_id = auth.uid() or public.is_admin());
