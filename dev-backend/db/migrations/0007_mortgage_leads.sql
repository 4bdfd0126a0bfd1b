-- Mortgage-advice requests posted to the web API's /api/leads/mortgage. The web server writes
-- them with its own connection; no API role may read or write them through the REST layer,
-- since they hold people's contact data.

create table public.mortgage_leads (
  id uuid primary key default gen_random_uuid(),
  name text not null check (length(name) between 1 and 200),
  email text not null check (length(email) between 1 and 320),
  phone text not null check (length(phone) between 1 and 40),
  state text not null default '' check (length(state) <= 100),
  city text not null default '' check (length(city) <= 100),
  purpose text not null check (purpose in ('buy', 'refinance', 'build', 'liquidity', 'other')),
  credit_type text not null check (credit_type in ('bank', 'infonavit', 'fovissste', 'cofinavit', 'not_sure')),
  timeframe text not null check (timeframe in ('now', '3_months', '6_months', 'later')),
  -- Whole pesos; null when the field was left empty.
  property_price numeric(18, 0) check (property_price >= 0),
  down_payment numeric(18, 0) check (down_payment >= 0),
  monthly_income numeric(18, 0) check (monthly_income >= 0),
  message text not null default '' check (length(message) <= 1500),
  -- The listing the request was made from. Kept as given: a listing may be deleted later.
  property_id text check (property_id is null or length(property_id) <= 100),
  consent boolean not null check (consent),
  source text not null default 'app' check (length(source) <= 40),
  created_at timestamptz not null default now()
);

alter table public.mortgage_leads enable row level security;
revoke all on public.mortgage_leads from anon, authenticated;
grant all on public.mortgage_leads to service_role;

create index mortgage_leads_created_at_idx on public.mortgage_leads (created_at desc);
