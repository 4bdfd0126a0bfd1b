-- Agents' plan subscriptions and the leads an agent receives.
--
-- A subscription is written by the web server alone, when a checkout is paid or a cancellation is
-- processed; API roles only read it: an agent their own, administrators every one. One row per account:
-- the current plan and its billing state.
--
-- Leads are the inquiries about an agent's listings (table `inquiries`, closed to API roles) and the
-- conversations someone opened with the agent. `agent_leads` answers them for the agent themself or an
-- administrator only, so the people's contact data never reaches anyone else.

create table public.agent_subscriptions (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null unique references auth.users (id) on delete cascade,
  plan_name text not null check (plan_name in ('basic', 'pro', 'enterprise', 'orvessa')),
  status text not null default 'active' check (status in ('active', 'past_due', 'canceled')),
  current_period_start timestamptz not null default now(),
  -- null for plans without a monthly charge
  next_billing_date date,
  cancel_at_period_end boolean not null default false,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);

create trigger agent_subscriptions_set_updated_at before update on public.agent_subscriptions
  for each row execute function public.set_updated_at();

alter table public.agent_subscriptions enable row level security;
revoke all on public.agent_subscriptions from anon, authenticated;
grant select on public.agent_subscriptions to authenticated;
grant all on public.agent_subscriptions to service_role;

create policy "Agents read their own subscription" on public.agent_subscriptions
  for select to authenticated
  using (user_id = auth.uid() or public.is_admin());

-- The leads of one agent, newest first: inquiries about the agent's listings and conversations in which
-- someone else wrote to the agent (dated by that person's first message; `answered_at` is the agent's
-- first message after it). `p_since` and `p_limit` narrow the list when given.
create function public.agent_leads(p_agent uuid, p_since timestamptz default null, p_limit integer default null)
returns table (
  id uuid,
  source text,
  name text,
  email text,
  phone text,
  message text,
  property_id uuid,
  created_at timestamptz,
  answered_at timestamptz
)
language plpgsql stable
security definer
set search_path = public, pg_temp
as $$
#variable_conflict use_column
begin
  if p_agent is null or (p_agent is distinct from auth.uid() and not public.is_admin()) then
    raise exception 'Only the agent or an administrator may read these leads' using errcode = '42501';
  end if;
  return query
  select l.id, l.source, l.name, l.email, l.phone, l.message, l.property_id, l.created_at, l.answered_at
    from (
      select i.id, 'inquiry'::text as source, i.name, i.email, i.phone, i.message, i.property_id, i.created_at,
             null::timestamptz as answered_at
        from public.inquiries i
        join public.properties p on p.id = i.property_id
       where p.agent_id = p_agent
      union all
      select c.id, 'message'::text, coalesce(nullif(pr.full_name, ''), split_part(coalesce(pr.email, u.email, ''), '@', 1)),
             coalesce(pr.email, u.email, ''), coalesce(pr.phone, ''), f.content, c.property_id, f.created_at,
             (select min(m.created_at) from public.messages m
               where m.conversation_id = c.id and m.sender_id = p_agent and m.created_at >= f.created_at)
        from public.conversations c
        join public.conversation_participants me on me.conversation_id = c.id and me.user_id = p_agent
        join public.conversation_participants other on other.conversation_id = c.id and other.user_id <> p_agent
        join public.profiles pr on pr.id = other.user_id
        left join auth.users u on u.id = other.user_id
        cross join lateral (
          select m.content, m.created_at from public.messages m
           where m.conversation_id = c.id and m.sender_id = other.user_id
           order by m.created_at
           limit 1
        ) f
    ) l
   where p_since is null or l.created_at >= p_since
   order by l.created_at desc, l.id
   limit p_limit;
end;
$$;

revoke all on function public.agent_leads(uuid, timestamptz, integer) from public;
grant execute on function public.agent_leads(uuid, timestamptz, integer) to authenticated, service_role;
