-- A listing's price events (published, price changes, taken off, sold or rented), answered by the
-- web API's /api/properties/:id/price-history. The web server records them itself; through the REST
-- layer they are public reading and nobody's to write, like the listing they belong to.

create table public.property_price_history (
  id uuid primary key default gen_random_uuid(),
  property_id uuid not null constraint property_price_history_property_id_fkey
    references public.properties (id) on delete cascade,
  event_type text not null check (
    event_type in ('listed', 'relisted', 'price_decrease', 'price_increase', 'price_change', 'delisted', 'sold', 'rented')
  ),
  event_date date not null,
  -- MXN; null where the event carries no price (a listing taken off the market).
  old_price numeric check (old_price >= 0),
  new_price numeric check (new_price >= 0),
  -- new_price - old_price; below 0 is a drop.
  price_change numeric not null default 0,
  created_at timestamptz not null default now()
);

alter table public.property_price_history enable row level security;
create policy "Price history is readable by everyone" on public.property_price_history
  for select using (true);
revoke all on public.property_price_history from anon, authenticated;
grant select on public.property_price_history to anon, authenticated;
grant all on public.property_price_history to service_role;

create index property_price_history_property_idx
  on public.property_price_history (property_id, event_date desc, created_at desc);
