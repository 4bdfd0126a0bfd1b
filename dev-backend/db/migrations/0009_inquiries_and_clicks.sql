-- Inquiries about imported listings and click reports on their outgoing links, both posted to the web
-- API without a session. The web server writes them with its own connection; no API role may read or
-- write them through the REST layer, since inquiries hold people's contact data.

create table public.inquiries (
  id uuid primary key default gen_random_uuid(),
  property_id uuid not null references public.properties (id) on delete cascade,
  name text not null check (length(name) between 1 and 120),
  phone text not null check (length(phone) between 1 and 30),
  email text not null default '' check (length(email) <= 200),
  message text not null default '' check (length(message) <= 1500),
  consent boolean not null check (consent),
  source text not null default 'app' check (length(source) <= 40),
  user_agent text check (user_agent is null or length(user_agent) <= 500),
  created_at timestamptz not null default now()
);

create table public.external_clicks (
  id uuid primary key default gen_random_uuid(),
  property_id uuid not null references public.properties (id) on delete cascade,
  kind text not null check (kind in ('click')),
  user_agent text check (user_agent is null or length(user_agent) <= 500),
  created_at timestamptz not null default now()
);

alter table public.inquiries enable row level security;
alter table public.external_clicks enable row level security;
revoke all on public.inquiries, public.external_clicks from anon, authenticated;
grant all on public.inquiries, public.external_clicks to service_role;

create index inquiries_property_created_idx on public.inquiries (property_id, created_at desc);
create index external_clicks_property_created_idx on public.external_clicks (property_id, created_at desc);
