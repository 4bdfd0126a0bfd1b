-- Articles and guides written by the editors. Everybody reads the published ones; drafts and articles
-- waiting for review are seen, changed and removed only by editors and administrators. The web server
-- answers them under /api/articles; through the REST layer the same rules hold.

-- Whether the caller's profile makes them an editor or an administrator: the `role` text when it is not
-- empty, else the `roles` list, and the administrator flag. Runs as its owner so that the policies below
-- can read the profile without the profile's own policies in the way.
create function public.is_article_editor() returns boolean
language sql stable
security definer
set search_path = public
as $$
  select coalesce(
    (select p.is_admin
            or case
                 when coalesce(p.role, '') <> '' then p.role in ('editor', 'admin')
                 else coalesce(p.roles && array['editor', 'admin']::text[], false)
               end
       from public.profiles p
      where p.id = auth.uid()),
    false
  )
$$;

revoke all on function public.is_article_editor() from public;
grant execute on function public.is_article_editor() to anon, authenticated, service_role;

create table public.articles (
  id uuid primary key default gen_random_uuid(),
  -- The article's name in addresses: lower-case words of letters and digits joined by single hyphens.
  slug text not null unique check (slug ~ '^[a-z0-9]+(-[a-z0-9]+)*$' and length(slug) <= 200),
  title text not null check (length(btrim(title)) > 0 and length(title) <= 300),
  excerpt text not null default '' check (length(excerpt) <= 1000),
  -- The body, as HTML; the app turns it into plain text blocks and never runs it.
  content text not null default '' check (length(content) <= 200000),
  featured_image_url text check (featured_image_url is null or length(featured_image_url) <= 2000),
  author_id uuid references public.profiles (id) on delete set null,
  author_name text check (author_name is null or length(author_name) <= 200),
  status text not null default 'draft' check (status in ('draft', 'pending', 'published')),
  published_at timestamptz,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);

create trigger articles_set_updated_at before update on public.articles
  for each row execute function public.set_updated_at();

create index articles_published_idx on public.articles (published_at desc nulls last, created_at desc)
  where status = 'published';
create index articles_created_idx on public.articles (created_at desc);

alter table public.articles enable row level security;
revoke all on public.articles from anon, authenticated;
grant select on public.articles to anon, authenticated;
grant insert, update, delete on public.articles to authenticated;
grant all on public.articles to service_role;

create policy "Published articles are readable by everyone" on public.articles
  for select using (status = 'published' or public.is_article_editor());
create policy "Editors write articles" on public.articles
  for insert to authenticated
  with check (public.is_article_editor());
create policy "Editors change articles" on public.articles
  for update to authenticated
  using (public.is_article_editor())
  with check (public.is_article_editor());
create policy "Editors remove articles" on public.articles
  for delete to authenticated
  using (public.is_article_editor());
