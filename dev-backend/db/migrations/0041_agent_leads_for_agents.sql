-- The leads inbox belongs to agents: an agent reads their own leads, an administrator anyone's; a plain user
-- who advertises a listing has no inbox. A lead holds only what the person gave: an inquiry its form's name,
-- e-mail, phone and message; a conversation the writer's name and account e-mail and their first message,
-- never the phone kept private on their profile.

create function public.is_agent() returns boolean
language sql stable
security definer
set search_path = public
as $$
  select coalesce(
    (select case when coalesce(p.role, '') <> '' then p.role = 'agent'
                 else 'agent' = any (coalesce(p.roles, '{}'::text[])) end
       from public.profiles p where p.id = auth.uid()),
    false
  )
$$;

revoke all on function public.is_agent() from public;
grant execute on function public.is_agent() to authenticated, service_role;

create or replace function public.agent_leads(p_agent uuid, p_since timestamptz default null, p_limit integer default null)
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
  if p_agent is null
     or not (public.is_admin() or (p_agent = auth.uid() and public.is_agent())) then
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
             coalesce(pr.email, u.email, ''), ''::text, f.content, c.property_id, f.created_at,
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
