-- Privileges and row-level security, as the hosted project deploys them: the API roles
-- hold table privileges, and the policies decide which rows each user reaches.

grant select, insert, update, delete on all tables in schema public to anon, authenticated;
grant all on all tables in schema public to service_role;

alter table public.profiles enable row level security;
alter table public.properties enable row level security;
alter table public.saved_properties enable row level security;
alter table public.saved_searches enable row level security;
alter table public.conversations enable row level security;
alter table public.conversation_participants enable row level security;
alter table public.messages enable row level security;

-- profiles: everybody reads them (a listing shows its agent); a user creates only their
-- own row, as a plain user, and changes only their own row. The role columns are out of
-- reach of every API user but the service role.
create policy "Profiles are readable by everyone" on public.profiles
  for select using (true);
create policy "Users create their own profile" on public.profiles
  for insert to authenticated
  with check (
    id = auth.uid()
    and role = 'user'
    and is_admin = false
    and roles is null
  );
create policy "Users update their own profile" on public.profiles
  for update to authenticated
  using (id = auth.uid())
  with check (id = auth.uid());

revoke update on public.profiles from anon, authenticated;
grant update (
  full_name, first_name, middle_name, last_name, second_last_name, phone, bio,
  avatar_url, profile_photo_url, street_address, street_number, unit_number, city,
  state_province, postal_code, country_code, preferred_contact, language, company_name,
  email_notifications, property_alerts, price_drop_alerts, new_listing_alerts,
  saved_search_alerts, marketing_emails, updated_at
) on public.profiles to authenticated;
revoke delete on public.profiles from anon, authenticated;

-- properties: readable by everybody; an owner (or an administrator) changes a listing.
-- Counters, moderation and import bookkeeping are kept by the server.
create policy "Listings are readable by everyone" on public.properties
  for select using (true);
create policy "Users create their own listings" on public.properties
  for insert to authenticated
  with check (agent_id = auth.uid());
create policy "Owners and administrators update listings" on public.properties
  for update to authenticated
  using (agent_id = auth.uid() or public.is_admin())
  with check (agent_id = auth.uid() or public.is_admin());
create policy "Owners and administrators delete listings" on public.properties
  for delete to authenticated
  using (agent_id = auth.uid() or public.is_admin());

revoke update on public.properties from anon, authenticated;
grant update (
  title, description, price, listing_type, property_type, status, bedrooms, bathrooms,
  square_feet, lot_size, year_built, garage_spots, address, city, state, zip_code, country,
  latitude, longitude, images, image_url, location, features, hoa_fee, property_tax,
  virtual_tour_url, has_pool, has_ac, has_parking, has_waterfront, pets_allowed, has_view,
  is_furnished, is_new_construction, has_basement, has_covered_parking, has_solar_panels,
  is_wheelchair_accessible, has_solar_water_heater, has_water_reservoir, has_cistern,
  has_backup_generator, has_security_system, has_gated_community, has_beach_access,
  has_garden, has_balcony, has_elevator, has_washer_dryer, parking_included, has_fireplace,
  updated_at
) on public.properties to authenticated;

-- saved_properties: a user reads, adds and removes only their own favourites.
create policy "Users read their own favourites" on public.saved_properties
  for select to authenticated using (user_id = auth.uid());
create policy "Users add their own favourites" on public.saved_properties
  for insert to authenticated with check (user_id = auth.uid());
create policy "Users remove their own favourites" on public.saved_properties
  for delete to authenticated using (user_id = auth.uid());
revoke update on public.saved_properties from anon, authenticated;

-- saved_searches: wholly the owner's.
create policy "Users read their own saved searches" on public.saved_searches
  for select to authenticated using (user_id = auth.uid());
create policy "Users create their own saved searches" on public.saved_searches
  for insert to authenticated with check (user_id = auth.uid());
create policy "Users update their own saved searches" on public.saved_searches
  for update to authenticated using (user_id = auth.uid()) with check (user_id = auth.uid());
create policy "Users delete their own saved searches" on public.saved_searches
  for delete to authenticated using (user_id = auth.uid());

-- conversations: participants read them; the server creates them.
create policy "Participants read their conversations" on public.conversations
  for select to authenticated using (public.is_conversation_participant(id));
create policy "Participants read the parties of their conversations" on public.conversation_participants
  for select to authenticated
  using (user_id = auth.uid() or public.is_conversation_participant(conversation_id));
revoke insert, update, delete on public.conversations from anon, authenticated;
revoke insert, update, delete on public.conversation_participants from anon, authenticated;

-- messages: sender and receiver read a message; a user writes only as the sender, into a
-- conversation they take part in; only the receiver marks a message read.
create policy "Parties read their messages" on public.messages
  for select to authenticated
  using (sender_id = auth.uid() or receiver_id = auth.uid());
create policy "Users send messages as themselves" on public.messages
  for insert to authenticated
  with check (
    sender_id = auth.uid()
    and (conversation_id is null or public.is_conversation_participant(conversation_id))
  );
create policy "Receivers mark messages read" on public.messages
  for update to authenticated
  using (receiver_id = auth.uid())
  with check (receiver_id = auth.uid());
revoke update, delete on public.messages from anon, authenticated;
grant update (read) on public.messages to authenticated;
