/*
 * Checks the functions behind the agent profile form without rendering anything: filling the form
 * from a stored application, finding missing or invalid values, toggling list entries and building
 * the record to send. Most cases start from `filled`, a form that passes the checks, and change
 * just the fields under test. Prefill and payload are two directions of the same data, so a
 * default such as the radius of 15 appears in both.
 */
import {
  FORM_KEYS,
  buildAgentApplicationPayload,
  emptyAgentProfileForm,
  formFromApplication,
  formProblem,
  missingRequired,
  toggleEntry,
  type AgentProfileForm,
} from '@/screens/agentProfileEdit/agentProfileForm';
import { formTexts } from '@/screens/agentProfileEdit/formTexts';

/**
 * The overrides are spread last, so they win over both the sample texts and the defaults; passing
 * an empty text makes a required field missing.
 */
const filled = (over: Partial<AgentProfileForm> = {}): AgentProfileForm => ({
  ...emptyAgentProfileForm(),
  first_name: 'Ana',
  last_name: 'Ruiz',
  email: 'ana@example.com',
  phone: '5512345678',
  ...over,
});

describe('payload', () => {
  test('the 35 values in order, then the lists, the radius in km and the plan; texts untrimmed', () => {
    const body = buildAgentApplicationPayload(filled({ bio: '  Hola ', years_experience: '7' }), ['Land'], ['Spanish'], 'basic');
    // Comparing the keys as an array checks their order as well as their presence. A key added to
    // the payload outside `FORM_KEYS` has to be added here too.
    expect(Object.keys(body)).toEqual([...FORM_KEYS, 'specializations', 'languages_spoken', 'market_radius_km', 'selected_plan']);
    expect(body).toMatchObject({ bio: '  Hola ', years_experience: 7, profile_public: true, use_personal_avatar: false, market_radius: '15', market_radius_km: 15 });
    expect(body.selected_plan).toBe('basic');
  });

  // Takes the whole number at the start of the text: "3.9" is cut to 3, and text without a leading
  // number gives 0. A negative number passes through here, since refusing it is the task of
  // `formProblem`.
  test.each([
    ['12 años', 12],
    ['3.9', 3],
    ['  -2', -2],
    ['', 0],
    ['diez', 0],
  ])('years of experience %p are sent as %p', (text, years) => {
    expect(buildAgentApplicationPayload(filled({ years_experience: text }), [], [], 'pro').years_experience).toBe(years);
  });

  // Takes the leading number, decimals included, so "20 km" gives 20. Zero, an empty text and "km
  // 30", which does not begin with a number, give the default of 15, while the typed text is sent
  // unchanged.
  test.each([
    ['7.5', 7.5],
    ['20 km', 20],
    ['0', 15],
    ['', 15],
    ['km 30', 15],
  ])('a radius of %p is sent as %p km beside the text as typed', (text, km) => {
    const body = buildAgentApplicationPayload(filled({ market_radius: text }), [], [], 'pro');
    expect(body.market_radius_km).toBe(km);
    expect(body.market_radius).toBe(text);
  });

  test('the lists are copies in the order of choosing', () => {
    let chosen: string[] = [];
    chosen = toggleEntry(chosen, 'Land');
    chosen = toggleEntry(chosen, 'Residential');
    chosen = toggleEntry(chosen, 'Luxury');
    // Toggling the same entry a second time removes it and leaves the order of the others alone.
    chosen = toggleEntry(chosen, 'Luxury');
    expect(chosen).toEqual(['Land', 'Residential']);
    const body = buildAgentApplicationPayload(filled(), chosen, [], 'pro');
    // Changing the list after the payload is built shows that the payload holds its own copy.
    chosen.push('Industrial');
    expect(body.specializations).toEqual(['Land', 'Residential']);
  });
});

test('required fields: empty texts and texts of blanks are missing, as the server refuses both', () => {
  expect(missingRequired(filled())).toEqual([]);
  // A text of blanks counts as missing, although the payload itself sends texts untrimmed.
  expect(missingRequired(filled({ first_name: ' ', phone: '   ' }))).toEqual(['first_name', 'phone']);
  expect(missingRequired(filled({ last_name: '', email: '' }))).toEqual(['last_name', 'email']);
});

describe('what the server would refuse, said before sending', () => {
  const es = formTexts('es');
  // Null means the form may be sent. The valid row sits on the upper limits, 100 years and a
  // radius of 1000, with blanks around the website. The refused rows go past a limit, such as 101
  // years or 5001 characters, or have the wrong shape, one field at a time so that the message
  // points to one rule.
  test.each<[string, Partial<AgentProfileForm>, string | null]>([
    ['a valid form', { website_url: ' https://www.casas.mx ', years_experience: '100', market_radius: '1000' }, null],
    ['an empty radius or zero sends the default', { market_radius: '0' }, null],
    ['a website without its scheme', { website_url: 'www.casas.mx' }, 'Sitio Web: escribe la dirección completa, empezando con http:// o https:// (por ejemplo https://www.tusitio.com).'],
    ['a script address', { instagram_url: 'javascript:alert(1)' }, 'Instagram: escribe la dirección completa, empezando con http:// o https:// (por ejemplo https://www.tusitio.com).'],
    ['an address of blanks counts as none', { linkedin_url: '   ' }, null],
    ['101 years', { years_experience: '101' }, 'Años de Experiencia: escribe un número entero de 0 a 100.'],
    ['negative years', { years_experience: '-3' }, 'Años de Experiencia: escribe un número entero de 0 a 100.'],
    ['an e-mail without a domain', { email: 'ana@' }, 'Correo Electrónico: escribe un correo válido, como nombre@ejemplo.com.'],
    ['a radius too wide', { market_radius: '1500' }, 'Radio de Cobertura (km): escribe un número mayor que 0 y de hasta 1,000.'],
    ['a biography too long', { bio: 'b'.repeat(5001) }, 'Biografía: escribe como máximo 5,000 caracteres.'],
  ])('%s', (_name, over, expected) => {
    expect(formProblem(filled(over), es, 'es')).toBe(expected);
  });

  test('in English', () => {
    expect(formProblem(filled({ facebook_url: 'facebook.com/casas' }), formTexts('en'), 'en')).toBe(
      'Facebook: enter the full address, starting with http:// or https:// (for example https://www.yoursite.com).',
    );
    expect(formProblem(filled({ years_experience: '250' }), formTexts('en'), 'en')).toBe('Years of Experience: enter a whole number from 0 to 100.');
  });
});

describe('prefill', () => {
  // The profile names some columns differently from the form: `street_address` fills `address`,
  // `state_province` fills `state` and `postal_code` fills `zip_code`.
  const profile = {
    id: 'u1',
    first_name: 'Perfil',
    middle_name: 'Medio',
    last_name: 'Apellido',
    phone: '3300000000',
    street_address: 'Calle 1',
    city: 'Zapopan',
    state_province: 'Jalisco',
    postal_code: '45000',
  };

  test('empty texts, null, 0 and false fall back to the profile and the account e-mail', () => {
    // Empty and null values give way to the profile, while the application's own phone and city
    // win over it. The second last name is in neither source and becomes an empty text.
    const { form } = formFromApplication(
      { first_name: '', middle_name: null, last_name: 'Propio', phone: '5511111111', city: 'Mérida', email: '' },
      profile,
      'cuenta@example.com',
    );
    expect(form).toMatchObject({
      first_name: 'Perfil',
      middle_name: 'Medio',
      last_name: 'Propio',
      second_last_name: '',
      phone: '5511111111',
      email: 'cuenta@example.com',
      address: 'Calle 1',
      city: 'Mérida',
      state: 'Jalisco',
      zip_code: '45000',
    });
  });

  test('the other values come from the application alone', () => {
    // Null and absent texts become empty ones. Languages stored as one text, "Spanish, English",
    // are split at the comma and trimmed into two entries, and an absent plan becomes `pro`.
    const { form, specializations, languages_spoken, selected_plan } = formFromApplication(
      { company_name: 'Solar', bio: 'Hola', coupon_code: 'PROMO', certifications: null, specializations: ['Land'], languages_spoken: 'Spanish, English' },
      profile,
      null,
    );
    expect(form).toMatchObject({ company_name: 'Solar', bio: 'Hola', coupon_code: 'PROMO', certifications: '', website_url: '' });
    expect(specializations).toEqual(['Land']);
    expect(languages_spoken).toEqual(['Spanish', 'English']);
    expect(selected_plan).toBe('pro');
  });

  // The radius is taken from `market_radius_km` unless that is zero or absent, then from the text,
  // then from the default: 7.5 beats "30", 0 gives way to "30", and 0 alone gives "15". Years keep
  // their zero, and a null `profile_public` counts as true, so only a stored false hides the
  // profile.
  test.each([
    [{ years_experience: 0 }, { years_experience: '0' }],
    [{ years_experience: 12 }, { years_experience: '12' }],
    [{}, { years_experience: '', market_radius: '15', profile_public: true, use_personal_avatar: false }],
    [{ market_radius_km: 0 }, { market_radius: '15' }],
    [{ market_radius_km: 0, market_radius: '30' }, { market_radius: '30' }],
    [{ market_radius_km: 7.5, market_radius: '30' }, { market_radius: '7.5' }],
    [{ profile_public: false, use_personal_avatar: true }, { profile_public: false, use_personal_avatar: true }],
    [{ profile_public: null }, { profile_public: true }],
  ])('%p shows %p', (application, shown) => {
    expect(formFromApplication(application, null, null).form).toMatchObject(shown);
  });

  test('the stored plan is kept', () => {
    // The plan is taken as stored, without a list of known plans to compare it with; `pro` is just
    // the fallback when there is none.
    expect(formFromApplication({ selected_plan: 'orvessa' }, null, null).selected_plan).toBe('orvessa');
  });
});
