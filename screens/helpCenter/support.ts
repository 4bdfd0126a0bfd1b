// How users reach the support team: the address of the mailto links and the telephone of the help center.
import { telLink } from '@/platform/contactLinks';

export const SUPPORT_EMAIL = 'soporte@velanto.mx';

/** The support line as shown; its tel link is built from the digits alone. */
export const SUPPORT_PHONE = '+52 55 4000 1234';

export const SUPPORT_MAILTO = `mailto:${SUPPORT_EMAIL}`;

export const SUPPORT_TEL = telLink(SUPPORT_PHONE) ?? '';
