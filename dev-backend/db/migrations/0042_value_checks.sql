-- The web API's limits, held by the tables themselves, so that a write through the REST layer meets the same
-- bounds as one through the web API: text lengths, web addresses only http(s), prices, areas and coordinates
-- in range, counts never negative, the enumerations the app knows.

-- An absolute http(s) address with a host, without spaces, at most 2,048 characters.
create function public.is_web_address(value text) returns boolean
language sql immutable parallel safe
as $$
  select value is not null and length(value) <= 2048 and value ~* '^https?://[^[:space:]/?#]+([/?#][^[:space:]]*)?$'
$$;

-- Every element of `items` is a web address, and there are at most `most` of them.
create function public.are_web_addresses(items text[], most integer) returns boolean
language sql immutable parallel safe
as $$
  select coalesce(cardinality(items), 0) <= most
     and not exists (select 1 from unnest(items) as item where not public.is_web_address(item))
$$;

-- At most `most` texts of at most `longest` characters each.
create function public.texts_within(items text[], most integer, longest integer) returns boolean
language sql immutable parallel safe
as $$
  select coalesce(cardinality(items), 0) <= most
     and not exists (select 1 from unnest(items) as item where item is null or length(item) > longest)
$$;

grant execute on function public.is_web_address(text), public.are_web_addresses(text[], integer),
  public.texts_within(text[], integer, integer) to anon, authenticated, service_role;

alter table public.properties
  add constraint properties_title_check check (title ~ '[^[:space:]]' and length(title) <= 300),
  add constraint properties_description_check check (length(description) <= 20000),
  add constraint properties_texts_check check (
    length(address) <= 500 and length(city) <= 200 and length(state) <= 200 and length(zip_code) <= 20
    and length(country) <= 100 and length(location) <= 500),
  add constraint properties_listing_type_check check (listing_type in ('sale', 'rent')),
  add constraint properties_property_type_check check (
    property_type in ('house', 'apartment', 'condo', 'townhouse', 'land', 'commercial', 'multi-family', 'multi_family')),
  add constraint properties_status_check check (
    status in ('active', 'under_contract', 'sold', 'rented', 'pending', 'off_market', 'draft')),
  add constraint properties_price_check check (price >= 0 and price <= 1e13),
  add constraint properties_fees_check check (hoa_fee >= 0 and hoa_fee <= 1e13 and property_tax >= 0 and property_tax <= 1e13),
  add constraint properties_counts_check check (
    bedrooms between 0 and 1000 and bathrooms between 0 and 1000 and garage_spots between 0 and 1000
    and square_feet between 0 and 100000000 and lot_size between 0 and 100000000 and year_built between 0 and 3000
    and views_count >= 0),
  add constraint properties_coordinates_check check (latitude between -90 and 90 and longitude between -180 and 180),
  add constraint properties_images_check check (public.are_web_addresses(images, 50)),
  add constraint properties_addresses_check check (
    (image_url is null or image_url = '' or public.is_web_address(image_url))
    and (virtual_tour_url is null or virtual_tour_url = '' or public.is_web_address(virtual_tour_url))),
  add constraint properties_features_check check (public.texts_within(features, 100, 200));

alter table public.messages
  add constraint messages_content_check check (content ~ '[^[:space:]]' and length(content) <= 5000);

-- The sign-up's name comes from the account's metadata: the profile keeps its first 200 characters.
create or replace function public.handle_new_user() returns trigger
language plpgsql
security definer
set search_path = public
as $$
begin
  insert into public.profiles (id, email, full_name, role)
  values (new.id, new.email, left(nullif(new.raw_user_meta_data ->> 'full_name', ''), 200), 'user')
  on conflict (id) do nothing;
  return new;
end
$$;

alter table public.profiles
  add constraint profiles_names_check check (
    length(full_name) <= 200 and length(first_name) <= 200 and length(middle_name) <= 200
    and length(last_name) <= 200 and length(second_last_name) <= 200 and length(company_name) <= 200),
  add constraint profiles_texts_check check (
    length(phone) <= 50 and length(bio) <= 5000 and length(street_address) <= 300 and length(street_number) <= 50
    and length(unit_number) <= 50 and length(city) <= 200 and length(state_province) <= 200
    and length(postal_code) <= 20 and length(preferred_contact) <= 50 and length(language) <= 20),
  add constraint profiles_country_code_check check (country_code = '' or country_code ~ '^[A-Za-z]{2}$'),
  add constraint profiles_pictures_check check (
    (avatar_url is null or avatar_url = '' or public.is_web_address(avatar_url))
    and (profile_photo_url is null or profile_photo_url = '' or public.is_web_address(profile_photo_url)));

alter table public.saved_searches
  add constraint saved_searches_name_check check (name ~ '[^[:space:]]' and length(name) <= 200),
  add constraint saved_searches_criteria_check check (
    jsonb_typeof(search_criteria) = 'object' and length(search_criteria::text) <= 10000
    and (search_params is null or length(search_params::text) <= 10000)),
  add constraint saved_searches_count_check check (properties_matched_count >= 0);
