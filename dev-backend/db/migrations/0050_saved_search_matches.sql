-- A saved search counts the listings it matches whenever it is saved or changed, by the same rules as the
-- map's search (services/propertyService.ts): a text criterion (status, listing and property type) is an
-- exact match; city and state are matched as a part of the column, ignoring case; the search text as a part
-- of the title, description, address or city; a number bounds its column (an absent bound, a bound of 0 or
-- one that is not a number sets no condition); the six search flags hold when they are true; only listings
-- with a position on the map count. Other members (`stories`, the further amenity flags) are not read by the
-- map and set no condition here either.

-- `text` as a case-insensitive "contains" pattern that matches only itself, as the app writes it: "\", "%"
-- and "_" are escaped, and "*" (which the REST layer would read as "%") stands for any one character.
create or replace function public.contains_pattern(text text) returns text
language sql immutable as $$
  select '%' || replace(replace(replace(replace(text, '\', '\\'), '%', '\%'), '_', '\_'), '*', '_') || '%'
$$;

-- The member `key` of `criteria` when it is a text that is not empty, else null.
create or replace function public.criteria_text(criteria jsonb, key text) returns text
language sql immutable as $$
  select case when jsonb_typeof(criteria -> key) = 'string' and criteria ->> key <> '' then criteria ->> key end
$$;

-- The member `key` of `criteria` when it is a number other than 0, else null.
create or replace function public.criteria_bound(criteria jsonb, key text) returns numeric
language sql immutable as $$
  select case when jsonb_typeof(criteria -> key) = 'number' and (criteria ->> key)::numeric <> 0 then (criteria ->> key)::numeric end
$$;

-- Whether listing `p` is one the map's search answers for `criteria` (anywhere on the map). Plain SQL, so that
-- the planner inlines it into a query over the listings.
create or replace function public.listing_matches(p public.properties, criteria jsonb) returns boolean
language sql stable as $$
  select abs(p.latitude) < 'Infinity'::float8 and p.latitude <> 0
     and abs(p.longitude) < 'Infinity'::float8 and p.longitude <> 0
     and (public.criteria_text(criteria, 'status') is null or p.status = public.criteria_text(criteria, 'status'))
     and (public.criteria_text(criteria, 'search') is null
          or p.title ilike public.contains_pattern(public.criteria_text(criteria, 'search'))
          or p.description ilike public.contains_pattern(public.criteria_text(criteria, 'search'))
          or p.address ilike public.contains_pattern(public.criteria_text(criteria, 'search'))
          or p.city ilike public.contains_pattern(public.criteria_text(criteria, 'search')))
     and (public.criteria_text(criteria, 'property_type') is null or p.property_type = public.criteria_text(criteria, 'property_type'))
     and (public.criteria_text(criteria, 'listing_type') is null or p.listing_type = public.criteria_text(criteria, 'listing_type'))
     and (public.criteria_bound(criteria, 'min_price') is null or p.price >= public.criteria_bound(criteria, 'min_price'))
     and (public.criteria_bound(criteria, 'max_price') is null or p.price <= public.criteria_bound(criteria, 'max_price'))
     and (public.criteria_bound(criteria, 'min_bedrooms') is null or p.bedrooms >= public.criteria_bound(criteria, 'min_bedrooms'))
     and (public.criteria_bound(criteria, 'max_bedrooms') is null or p.bedrooms <= public.criteria_bound(criteria, 'max_bedrooms'))
     and (public.criteria_bound(criteria, 'min_bathrooms') is null or p.bathrooms >= public.criteria_bound(criteria, 'min_bathrooms'))
     and (public.criteria_bound(criteria, 'max_bathrooms') is null or p.bathrooms <= public.criteria_bound(criteria, 'max_bathrooms'))
     and (public.criteria_bound(criteria, 'min_square_feet') is null or p.square_feet >= public.criteria_bound(criteria, 'min_square_feet'))
     and (public.criteria_bound(criteria, 'max_square_feet') is null or p.square_feet <= public.criteria_bound(criteria, 'max_square_feet'))
     and (public.criteria_text(criteria, 'city') is null or p.city ilike public.contains_pattern(public.criteria_text(criteria, 'city')))
     and (public.criteria_text(criteria, 'state') is null or p.state ilike public.contains_pattern(public.criteria_text(criteria, 'state')))
     and (criteria -> 'has_pool' is distinct from 'true'::jsonb or p.has_pool is true)
     and (criteria -> 'has_parking' is distinct from 'true'::jsonb or p.has_parking is true)
     and (criteria -> 'has_waterfront' is distinct from 'true'::jsonb or p.has_waterfront is true)
     and (criteria -> 'pets_allowed' is distinct from 'true'::jsonb or p.pets_allowed is true)
     and (criteria -> 'has_view' is distinct from 'true'::jsonb or p.has_view is true)
     and (criteria -> 'is_furnished' is distinct from 'true'::jsonb or p.is_furnished is true)
$$;

create or replace function public.listing_match_count(criteria jsonb) returns integer
language sql stable as $$
  select count(*)::integer from public.properties p where public.listing_matches(p, criteria)
$$;

-- The count is the server's: whatever a client sends for it, the stored value is the count of the moment.
create or replace function public.count_saved_search_matches() returns trigger
language plpgsql set search_path = public as $$
begin
  new.properties_matched_count := public.listing_match_count(new.search_criteria);
  return new;
end;
$$;

create trigger saved_searches_count_matches before insert or update on public.saved_searches
  for each row execute function public.count_saved_search_matches();
