// The agent profile form's own texts. Spanish when the language is "es", English otherwise.
import { formatNumber } from '@/format';

import type { TextKey } from './agentProfileForm';

/**
 * The Spanish texts also define the shape of the English ones, so a new text starts here. Entries
 * are plain strings, or functions where a message must name a field or a limit.
 */
const es = {
  headerTitle: 'Editar Perfil de Agente',
  headerSave: 'Guardar',
  loading: 'Cargando...',
  photos: '📸 Fotos',
  profilePhoto: 'Foto de Perfil',
  companyLogo: 'Logo de Compañía',
  upload: 'Subir',
  personal: '👤 Información Personal',
  home: '🏠 Dirección Personal',
  professional: '💼 Información Profesional',
  office: '🏢 Dirección de Oficina',
  specializations: '🎯 Especializaciones',
  languages: '🗣️ Idiomas',
  bio: '📝 Biografía',
  bioPlaceholder: 'Cuéntanos sobre ti y tu experiencia...',
  social: '🌐 Redes Sociales',
  market: '📍 Área de Mercado',
  marketHint: 'Radio en kilómetros desde tu ubicación principal',
  coupon: '🎟️ Código de Cupón',
  couponPlaceholder: 'Ingresa tu código',
  currentPlan: '💎 Plan Actual',
  selectPlan: '💎 Seleccionar Plan',
  noPlans: 'No hay planes disponibles',
  perMonth: '/mes',
  commission: 'Comisión',
  commissionBased: 'Basado en Comisión',
  changePlanHint: '¿Quieres cambiar tu plan o ver opciones de facturación?',
  manageSubscription: '📊 Administrar Suscripción',
  settings: '⚙️ Configuración',
  publicProfile: 'Perfil Público',
  personalAvatar: 'Usar Avatar Personal',
  saveChanges: 'Guardar Cambios',
  error: 'Error',
  success: 'Éxito',
  loadFailed: 'No se pudo cargar el perfil',
  loadFailedNote: 'No se pudo cargar tu perfil de agente. Tus datos guardados no se han modificado.',
  permissionTitle: 'Permiso Requerido',
  permissionMessage: 'Se necesita permiso para acceder a la galería',
  uploaded: 'Imagen subida correctamente',
  uploadFailed: 'No se pudo subir la imagen',
  requiredTitle: 'Campos Requeridos',
  requiredMessage: 'Por favor completa: Nombre, Apellido, Email y Teléfono',
  saved: 'Perfil actualizado correctamente',
  saveFailed: 'No se pudo guardar el perfil',
  checkTitle: 'Revisa el formulario',
  // `field` is printed exactly as passed, here and in the messages below: a label such as "Nombre
  // *" would keep its asterisk.
  badAddress: (field: string) => `${field}: escribe la dirección completa, empezando con http:// o https:// (por ejemplo https://www.tusitio.com).`,
  badEmail: (field: string) => `${field}: escribe un correo válido, como nombre@ejemplo.com.`,
  // Both ends are allowed. With "Años de Experiencia" and 60 it reads "Años de Experiencia:
  // escribe un número entero de 0 a 60." The limit is printed as it is, without `formatNumber`,
  // unlike in the next two messages.
  badYears: (field: string, max: number) => `${field}: escribe un número entero de 0 a ${max}.`,
  // Zero is excluded and the maximum included. The message only states the range; the check that
  // picks it must use the same bounds.
  badRadius: (field: string, max: number) => `${field}: escribe un número mayor que 0 y de hasta ${formatNumber(max)}.`,
  tooLong: (field: string, max: number) => `${field}: escribe como máximo ${formatNumber(max)} caracteres.`,
  bioLabel: 'Biografía',
};

/**
 * `es` is not declared `as const`, so its texts widen to `string` and a translation may differ in
 * wording while the keys and function signatures stay fixed.
 */
export type FormTexts = typeof es;

/**
 * The annotation makes the compiler reject a key that is missing here or that `es` does not have,
 * so the two languages cannot drift apart in their keys.
 */
const en: FormTexts = {
  headerTitle: 'Edit Agent Profile',
  headerSave: 'Save',
  loading: 'Loading...',
  photos: '📸 Photos',
  profilePhoto: 'Profile Photo',
  companyLogo: 'Company Logo',
  upload: 'Upload',
  personal: '👤 Personal Information',
  home: '🏠 Home Address',
  professional: '💼 Professional Information',
  office: '🏢 Office Address',
  specializations: '🎯 Specializations',
  languages: '🗣️ Languages Spoken',
  bio: '📝 Bio',
  bioPlaceholder: 'Tell us about yourself and your experience...',
  social: '🌐 Social Media',
  market: '📍 Market Area',
  marketHint: 'Radius in kilometers from your primary location',
  coupon: '🎟️ Coupon Code',
  couponPlaceholder: 'Enter your code',
  currentPlan: '💎 Current Plan',
  selectPlan: '💎 Select Plan',
  noPlans: 'No plans available',
  perMonth: '/mo',
  commission: 'Commission',
  commissionBased: 'Commission Based',
  changePlanHint: 'Want to change your plan or view billing options?',
  manageSubscription: '📊 Manage Subscription',
  settings: '⚙️ Settings',
  publicProfile: 'Public Profile',
  personalAvatar: 'Use Personal Avatar',
  saveChanges: 'Save Changes',
  error: 'Error',
  success: 'Success',
  loadFailed: 'Failed to load profile',
  loadFailedNote: 'Your agent profile could not be loaded. Your saved details have not been changed.',
  permissionTitle: 'Permission Required',
  permissionMessage: 'Permission to access gallery is required',
  uploaded: 'Image uploaded successfully',
  uploadFailed: 'Failed to upload image',
  requiredTitle: 'Required Fields',
  requiredMessage: 'Please fill in: First Name, Last Name, Email and Phone',
  saved: 'Profile updated successfully',
  saveFailed: 'Failed to save profile',
  checkTitle: 'Check the form',
  badAddress: (field: string) => `${field}: enter the full address, starting with http:// or https:// (for example https://www.yoursite.com).`,
  badEmail: (field: string) => `${field}: enter a valid address, like name@example.com.`,
  // Takes its arguments in the same order as the Spanish message, since a caller holds a
  // `FormTexts` without knowing which language it got. Swapping two parameters of different types
  // would not compile.
  badYears: (field: string, max: number) => `${field}: enter a whole number from 0 to ${max}.`,
  badRadius: (field: string, max: number) => `${field}: enter a number above 0 and up to ${formatNumber(max)}.`,
  tooLong: (field: string, max: number) => `${field}: at most ${formatNumber(max)} characters.`,
  bioLabel: 'Biography',
};

export function formTexts(language: string): FormTexts {
  // An exact comparison: "es" gives Spanish, while "es-MX" or "ES" gives English. The same object
  // comes back for a language each time, so its identity is stable between renders.
  return language === 'es' ? es : en;
}

/**
 * The names are values of React Native's `keyboardType`. They choose which keys are offered and do
 * not validate what is typed or pasted.
 */
type Keyboard = 'default' | 'email-address' | 'phone-pad' | 'numeric' | 'url';

/** One text input of the form: its label in both languages, its keyboard and its sample placeholder. */
export type FieldSpec = {
  /**
   * Ties the input to a text value of the profile form. `TextKey` is a type-only import, so this
   * module does not load the form module at run time.
   */
  key: TextKey;
  label: { es: string; en: string };
  keyboard?: Keyboard;
  /**
   * A plain string serves both languages; a pair holds one text for each. Code that reads it has
   * to tell the two apart before choosing a language.
   */
  placeholder?: { es: string; en: string } | string;
  /** Lines of a multi-line box. */
  lines?: number;
  /**
   * "none" is used for e-mail and web addresses, where a capitalised first letter would get in the
   * way, and "characters" for the coupon code.
   */
  capitalize?: 'none' | 'characters';
};

/**
 * For labels that are names and read the same in both languages, such as the social networks
 * below.
 */
const same = (text: string) => ({ es: text, en: text });

/**
 * The asterisk is part of the label and marks the four fields that `requiredMessage` lists: first
 * name, last name, e-mail and phone. It enforces nothing, so a change to the required fields has
 * to be made in the labels, in both messages and in the check itself.
 */
export const PERSONAL_FIELDS: readonly FieldSpec[] = [
  { key: 'first_name', label: { es: 'Nombre *', en: 'First Name *' }, placeholder: 'María' },
  { key: 'middle_name', label: { es: 'Segundo Nombre', en: 'Middle Name' }, placeholder: 'Fernanda' },
  { key: 'last_name', label: { es: 'Apellido *', en: 'Last Name *' }, placeholder: 'González' },
  { key: 'second_last_name', label: { es: 'Segundo Apellido', en: 'Second Last Name' }, placeholder: 'Ruiz' },
  {
    key: 'email',
    label: { es: 'Correo Electrónico *', en: 'Email *' },
    keyboard: 'email-address',
    capitalize: 'none',
    placeholder: 'maria@ejemplo.com',
  },
  { key: 'phone', label: { es: 'Teléfono *', en: 'Phone *' }, keyboard: 'phone-pad', placeholder: '55 1234 5678' },
];

/**
 * The postal code has a numeric keyboard but should be handled as text: read as a number, "06600"
 * would become 6600.
 */
export const HOME_FIELDS: readonly FieldSpec[] = [
  { key: 'address', label: { es: 'Dirección', en: 'Street Address' }, placeholder: 'Av. Reforma 123' },
  { key: 'city', label: { es: 'Ciudad', en: 'City' }, placeholder: 'Ciudad de México' },
  { key: 'state', label: { es: 'Estado/Provincia', en: 'State/Province' }, placeholder: 'CDMX' },
  { key: 'zip_code', label: { es: 'Código Postal', en: 'Zip Code' }, keyboard: 'numeric', placeholder: '06600' },
];

/**
 * Licences are three number-and-state pairs told apart by the suffixes 1 to 3, with the office
 * phone between the first pair and the second. `certifications` is the one multi-line entry here.
 */
export const PROFESSIONAL_FIELDS: readonly FieldSpec[] = [
  { key: 'company_name', label: { es: 'Compañía', en: 'Company Name' }, placeholder: 'Inmobiliaria Solar' },
  { key: 'years_experience', label: { es: 'Años de Experiencia', en: 'Years of Experience' }, keyboard: 'numeric', placeholder: '5' },
  { key: 'license_number_1', label: { es: 'Número de Licencia', en: 'License Number' }, placeholder: 'AMPI-12345' },
  { key: 'license_state_1', label: { es: 'Estado de Licencia', en: 'License State' }, placeholder: 'Jalisco' },
  { key: 'office_phone', label: { es: 'Teléfono de Oficina', en: 'Office Phone' }, keyboard: 'phone-pad', placeholder: '33 3616 0000' },
  {
    key: 'license_number_2',
    label: { es: 'Número de Licencia #2 (Opcional)', en: 'License Number #2 (Optional)' },
    placeholder: 'AMPI-67890',
  },
  { key: 'license_state_2', label: { es: 'Estado de Licencia #2', en: 'License State #2' }, placeholder: 'Nuevo León' },
  {
    key: 'license_number_3',
    label: { es: 'Número de Licencia #3 (Opcional)', en: 'License Number #3 (Optional)' },
    placeholder: 'AMPI-24680',
  },
  { key: 'license_state_3', label: { es: 'Estado de Licencia #3', en: 'License State #3' }, placeholder: 'Yucatán' },
  { key: 'certifications', label: { es: 'Certificaciones', en: 'Certifications' }, placeholder: 'CRS, GRI, ABR', lines: 3 },
];

/**
 * The `business_` keys keep these values apart from the home address. Labels alone do not:
 * "Ciudad" names both `city` and `business_city`, so identify a field by its key.
 */
export const OFFICE_FIELDS: readonly FieldSpec[] = [
  { key: 'business_address', label: { es: 'Dirección de Oficina', en: 'Office Address' }, placeholder: 'Av. Vallarta 456' },
  { key: 'business_city', label: { es: 'Ciudad', en: 'City' }, placeholder: 'Guadalajara' },
  { key: 'business_state', label: { es: 'Estado', en: 'State' }, placeholder: 'Jalisco' },
  { key: 'business_zip_code', label: { es: 'Código Postal', en: 'Zip Code' }, keyboard: 'numeric', placeholder: '44130' },
];

/**
 * The samples are complete addresses with their scheme, the form that `badAddress` asks for.
 */
export const SOCIAL_FIELDS: readonly FieldSpec[] = [
  { key: 'website_url', label: { es: 'Sitio Web', en: 'Website' }, keyboard: 'url', capitalize: 'none', placeholder: 'https://www.tusitio.com' },
  { key: 'linkedin_url', label: same('LinkedIn'), keyboard: 'url', capitalize: 'none', placeholder: 'https://www.linkedin.com/in/tu-perfil' },
  { key: 'facebook_url', label: same('Facebook'), keyboard: 'url', capitalize: 'none', placeholder: 'https://www.facebook.com/tu-pagina' },
  { key: 'instagram_url', label: same('Instagram'), keyboard: 'url', capitalize: 'none', placeholder: 'https://www.instagram.com/tu-cuenta' },
];

/**
 * A single field, not a list. The value is in kilometres, as the label and `marketHint` say, and
 * `badRadius` words its limits.
 */
export const MARKET_FIELD: FieldSpec = {
  key: 'market_radius',
  label: { es: 'Radio de Cobertura (km)', en: 'Coverage Radius (km)' },
  keyboard: 'numeric',
  placeholder: '15',
};

/**
 * The placeholder pair repeats `couponPlaceholder` of the form texts, so a change of wording
 * belongs in both places.
 */
export const COUPON_FIELD: FieldSpec = {
  key: 'coupon_code',
  label: { es: 'Código de Cupón (Opcional)', en: 'Coupon Code (Optional)' },
  placeholder: { es: 'Ingresa tu código', en: 'Enter your code' },
  capitalize: 'characters',
};

/**
 * Its placeholder pair repeats `bioPlaceholder`, so the two should be edited together. The form
 * texts hold `bioLabel` as the field's name, and `lines` makes this box twice the height in lines
 * of the certifications one.
 */
export const BIO_FIELD: FieldSpec = {
  key: 'bio',
  label: { es: '', en: '' },
  placeholder: { es: 'Cuéntanos sobre ti y tu experiencia...', en: 'Tell us about yourself and your experience...' },
  lines: 6,
};
