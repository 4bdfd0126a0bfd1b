-- Personal data kept private and server-kept columns kept by the server.
--
-- Profiles: a profile is public when its owner works in public (an agent, an administrator or an editor, by
-- `role`, else by `roles` when `role` is empty, or by the administrator flag) or advertises a listing, since a
-- listing shows its advertiser and the agents directory and public profiles list agents. Every other profile
-- (a plain user's e-mail, phone and address) is read only by its owner and by administrators. The web API
-- names the other party of a conversation itself, server-side.
--
-- Writes: a user inserts only the columns they may write; counters, moderation, import bookkeeping, ids and
-- times take their defaults. Guests hold the same column privileges and no policy lets them write, so their
-- writes are refused by row security, as before. A message goes only into a conversation the sender takes part in, to its other
-- party, unread and dated by the server.

-- Whether the user advertises at least one listing. Runs as its owner so that the profiles policy can consult
-- the listings without their own policies in the way.
create function public.advertises_listings(profile uuid) returns boolean
language sql stable
security definer
set search_path = public
as $$
  select exists (select 1 from public.properties l where l.agent_id = profile)
$$;

revoke all on function public.advertises_listings(uuid) from public;
grant execute on function public.advertises_listings(uuid) to anon, authenticated, service_role;

drop policy "Profiles are readable by everyone" on public.profiles;
create policy "Public profiles are readable by everyone" on public.profiles
  for select using (
    is_admin
    or case
         when coalesce(role, '') <> '' then role in ('agent', 'admin', 'editor')
         else coalesce(roles && array['agent', 'admin', 'editor']::text[], false)
       end
    or public.advertises_listings(id)
  );
create policy "Users read their own profile" on public.profiles
  for select to authenticated
  using (id = (select auth.uid()));
create policy "Administrators read every profile" on public.profiles
  for select to authenticated
  using ((select public.is_admin()));

-- properties: the owner writes the listing's own facts; the server keeps the view counter, the moderation
-- flag, the import fields (`external_source`, `external_url`, `external_data`, `claimed_at`), the
-- neighbourhood data, the id and the times.
revoke insert on public.properties from anon, authenticated;
grant insert (
  agent_id, title, description, price, listing_type, property_type, status, bedrooms, bathrooms,
  square_feet, lot_size, year_built, garage_spots, address, city, state, zip_code, country,
  latitude, longitude, images, image_url, location, features, hoa_fee, property_tax,
  virtual_tour_url, has_pool, has_ac, has_parking, has_waterfront, pets_allowed, has_view,
  is_furnished, is_new_construction, has_basement, has_covered_parking, has_solar_panels,
  is_wheelchair_accessible, has_solar_water_heater, has_water_reservoir, has_cistern,
  has_backup_generator, has_security_system, has_gated_community, has_beach_access,
  has_garden, has_balcony, has_elevator, has_washer_dryer, parking_included, has_fireplace
) on public.properties to anon, authenticated;

-- saved_searches: the match count and the time of the last alert belong to the server, as do the id and
-- the times.
revoke insert, update on public.saved_searches from anon, authenticated;
grant insert (
  user_id, name, search_criteria, search_params, email_notifications, push_notifications,
  notification_frequency, notify_new_properties, notify_price_drops, notify_back_on_market, active
) on public.saved_searches to anon, authenticated;
grant update (
  name, search_criteria, search_params, email_notifications, push_notifications,
  notification_frequency, notify_new_properties, notify_price_drops, notify_back_on_market, active
) on public.saved_searches to anon, authenticated;

-- saved_properties: a favourite is a user and a listing; its id and time are the server's.
revoke insert on public.saved_properties from anon, authenticated;
grant insert (user_id, property_id) on public.saved_properties to anon, authenticated;

-- messages: written into a conversation the sender takes part in, addressed to another party of it, about
-- the conversation's listing (or none); `read` starts false and `created_at` is the server's.
create function public.may_send_message(conversation uuid, receiver uuid, property uuid) returns boolean
language sql stable
security definer
set search_path = public
as $$
  select receiver is distinct from auth.uid()
     and exists (
       select 1 from public.conversations c
        where c.id = conversation
          and (property is null or c.property_id = property)
     )
     and exists (
       select 1 from public.conversation_participants me
        where me.conversation_id = conversation and me.user_id = auth.uid()
     )
     and exists (
       select 1 from public.conversation_participants them
        where them.conversation_id = conversation and them.user_id = receiver
     )
$$;

revoke all on function public.may_send_message(uuid, uuid, uuid) from public;
grant execute on function public.may_send_message(uuid, uuid, uuid) to authenticated, service_role;

drop policy "Users send messages as themselves" on public.messages;
create policy "Users write to the other party of their conversations" on public.messages
  for insert to authenticated
  with check (
    sender_id = (select auth.uid())
    and public.may_send_message(conversation_id, receiver_id, property_id)
  );
revoke insert on public.messages from anon, authenticated;
grant insert (conversation_id, sender_id, receiver_id, property_id, content) on public.messages to anon, authenticated;

-- Image buckets keep images only: the kinds a phone's camera and photo library produce, never SVG (which
-- may carry script).
update storage.buckets
   set allowed_mime_types = array['image/jpeg', 'image/png', 'image/webp', 'image/gif', 'image/heic', 'image/heif'],
       updated_at = now()
 where id in ('avatars', 'property-images');
