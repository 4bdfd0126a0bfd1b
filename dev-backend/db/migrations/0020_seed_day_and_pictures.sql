-- The seed's bookkeeping: the day its data is dated against and the address its pictures were written with,
-- so that a server started on another port can move the pictures' addresses along.
alter table supabase_migrations.seed_runs
  add column if not exists seed_day date,
  add column if not exists public_url text;
