-- Indexes for the app's queries.

-- Map search: newest first inside a latitude/longitude box. The planner either walks the
-- listings newest first until the page is full (dense boxes) or collects the box from the
-- coordinate index and sorts it (sparse boxes).
create index properties_created_at_idx on public.properties (created_at desc);
create index properties_lat_lng_idx on public.properties (latitude, longitude);
create index properties_lng_idx on public.properties (longitude);

-- Valuation comparables and state list; own listings and agent profiles.
create index properties_state_type_idx on public.properties (state, listing_type, status);
create index properties_agent_id_idx on public.properties (agent_id, created_at desc);

create index saved_properties_user_created_idx on public.saved_properties (user_id, created_at desc);
create index saved_properties_property_id_idx on public.saved_properties (property_id);
create index saved_searches_user_id_idx on public.saved_searches (user_id);
create index conversation_participants_user_id_idx on public.conversation_participants (user_id);
create index messages_conversation_created_idx on public.messages (conversation_id, created_at);
create index messages_receiver_id_idx on public.messages (receiver_id, read);
create index messages_sender_id_idx on public.messages (sender_id);
