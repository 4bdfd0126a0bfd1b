-- An agent's application holds the web API's limits itself, as its public record now shows what it holds:
-- text lengths, web and picture addresses only http(s) (or empty), at most 20 specialties and languages of at
-- most 60 characters each.

alter table public.agent_applications
  add constraint agent_applications_texts_check check (
    length(first_name) <= 100
    and length(middle_name) <= 100
    and length(last_name) <= 100
    and length(second_last_name) <= 100
    and length(email) <= 320
    and length(phone) <= 40
    and length(address) <= 300
    and length(city) <= 120
    and length(state) <= 120
    and length(zip_code) <= 20
    and length(company_name) <= 200
    and length(license_number_1) <= 60
    and length(license_state_1) <= 120
    and length(license_number_2) <= 60
    and length(license_state_2) <= 120
    and length(license_number_3) <= 60
    and length(license_state_3) <= 120
    and length(office_phone) <= 40
    and length(certifications) <= 500
    and length(business_address) <= 300
    and length(business_city) <= 120
    and length(business_state) <= 120
    and length(business_zip_code) <= 20
    and length(website_url) <= 500
    and length(linkedin_url) <= 500
    and length(facebook_url) <= 500
    and length(instagram_url) <= 500
    and length(market_radius) <= 20
    and length(profile_photo_url) <= 1000
    and length(company_logo_url) <= 1000
    and length(coupon_code) <= 40
    and length(full_name) <= 410),
  add constraint agent_applications_addresses_check check (
    (website_url = '' or public.is_web_address(website_url))
    and (linkedin_url = '' or public.is_web_address(linkedin_url))
    and (facebook_url = '' or public.is_web_address(facebook_url))
    and (instagram_url = '' or public.is_web_address(instagram_url))
    and (profile_photo_url = '' or public.is_web_address(profile_photo_url))
    and (company_logo_url = '' or public.is_web_address(company_logo_url))),
  add constraint agent_applications_lists_check check (
    public.texts_within(specializations, 20, 60) and public.texts_within(languages_spoken, 20, 60));
