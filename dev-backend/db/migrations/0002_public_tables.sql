-- The app's tables.

create table public.profiles (
  id uuid primary key references auth.users (id) on delete cascade,
  email text,
  full_name text,
  -- `role` may be empty, in which case `roles` holds the user's roles.
  role text default 'user' check (role in ('user', 'agent', 'admin', 'editor')),
  roles text[],
  is_admin boolean not null default false,
  first_name text,
  middle_name text,
  last_name text,
  second_last_name text,
  phone text,
  bio text,
  avatar_url text,
  profile_photo_url text,
  street_address text,
  street_number text,
  unit_number text,
  city text,
  state_province text,
  postal_code text,
  country_code text default 'MX',
  preferred_contact text,
  language text,
  company_name text,
  email_notifications boolean default true,
  property_alerts boolean default true,
  price_drop_alerts boolean default true,
  new_listing_alerts boolean default true,
  saved_search_alerts boolean default true,
  marketing_emails boolean default true,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);

create table public.properties (
  id uuid primary key default gen_random_uuid(),
  title text not null,
  description text,
  price numeric,
  listing_type text not null default 'sale',
  property_type text not null default 'house',
  status text not null default 'active',
  bedrooms integer,
  bathrooms numeric,
  square_feet integer,
  lot_size integer,
  year_built integer,
  garage_spots integer,
  address text,
  city text,
  state text,
  zip_code text,
  country text default 'MX',
  latitude double precision,
  longitude double precision,
  images text[] not null default '{}',
  image_url text,
  location text,
  features text[] not null default '{}',
  agent_id uuid constraint properties_agent_id_fkey references public.profiles (id) on delete set null,
  views_count integer default 0,
  hidden_by_admin boolean not null default false,
  hoa_fee numeric,
  property_tax numeric,
  virtual_tour_url text,
  location_data jsonb,
  external_source text,
  external_url text,
  external_data jsonb,
  claimed_at timestamptz,
  has_pool boolean not null default false,
  has_ac boolean not null default false,
  has_parking boolean not null default false,
  has_waterfront boolean not null default false,
  pets_allowed boolean not null default false,
  has_view boolean not null default false,
  is_furnished boolean not null default false,
  is_new_construction boolean not null default false,
  has_basement boolean not null default false,
  has_covered_parking boolean not null default false,
  has_solar_panels boolean not null default false,
  is_wheelchair_accessible boolean not null default false,
  has_solar_water_heater boolean not null default false,
  has_water_reservoir boolean not null default false,
  has_cistern boolean not null default false,
  has_backup_generator boolean not null default false,
  has_security_system boolean not null default false,
  has_gated_community boolean not null default false,
  has_beach_access boolean not null default false,
  has_garden boolean not null default false,
  has_balcony boolean not null default false,
  has_elevator boolean not null default false,
  has_washer_dryer boolean not null default false,
  parking_included boolean not null default false,
  has_fireplace boolean not null default false,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);

create table public.saved_properties (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null references public.profiles (id) on delete cascade,
  property_id uuid not null constraint saved_properties_property_id_fkey
    references public.properties (id) on delete cascade,
  created_at timestamptz not null default now(),
  constraint saved_properties_user_id_property_id_key unique (user_id, property_id)
);

create table public.saved_searches (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null references public.profiles (id) on delete cascade,
  name text not null,
  search_criteria jsonb not null default '{}'::jsonb,
  search_params jsonb,
  email_notifications boolean not null default true,
  push_notifications boolean not null default true,
  notification_frequency text not null default 'instant'
    check (notification_frequency in ('instant', 'daily', 'weekly')),
  notify_new_properties boolean not null default true,
  notify_price_drops boolean not null default true,
  notify_back_on_market boolean not null default false,
  active boolean not null default true,
  properties_matched_count integer not null default 0,
  last_notified_at timestamptz,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);

create table public.conversations (
  id uuid primary key default gen_random_uuid(),
  property_id uuid references public.properties (id) on delete set null,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);

create table public.conversation_participants (
  conversation_id uuid not null references public.conversations (id) on delete cascade,
  user_id uuid not null references public.profiles (id) on delete cascade,
  last_read_at timestamptz,
  created_at timestamptz not null default now(),
  primary key (conversation_id, user_id)
);

create table public.messages (
  id uuid primary key default gen_random_uuid(),
  conversation_id uuid references public.conversations (id) on delete cascade,
  sender_id uuid not null constraint messages_sender_id_fkey references public.profiles (id) on delete cascade,
  receiver_id uuid constraint messages_receiver_id_fkey references public.profiles (id) on delete cascade,
  property_id uuid references public.properties (id) on delete set null,
  content text not null,
  read boolean not null default false,
  created_at timestamptz not null default now()
);
