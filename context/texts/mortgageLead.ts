/*
 * Holds the wording of the mortgage advice request in both languages: the introduction, the field
 * labels, the consent with its privacy notice label, and the confirmation shown once the request
 * is received.
 */
import { defineTexts } from './define';

/**
 * `consent` states what the user agrees to: contact by phone, WhatsApp or email, from Velanto and
 * its financing partners, and sharing the details with them. `doneText` names the same three
 * channels, so a channel added to one belongs in the other, in both languages. Here `down` is an
 * amount in MXN, whereas the calculator's `down` is a percentage, so the labels can't be swapped.
 * That the advice is free is said in both `intro` and `send`.
 */
export const mortgageLead = defineTexts(
  {
    title: 'Asesoría hipotecaria',
    intro:
      'Déjanos tus datos y un asesor te ayudará a comparar créditos bancarios, Infonavit y Fovissste. Sin costo.',
    name: 'Nombre completo',
    phone: 'Teléfono (10 dígitos)',
    email: 'Correo',
    state: 'Estado',
    city: 'Ciudad',
    purpose: '¿Para qué es el crédito?',
    creditType: 'Tipo de crédito',
    timeframe: '¿Cuándo?',
    price: 'Precio de la propiedad (MXN)',
    down: 'Enganche disponible (MXN)',
    income: 'Ingreso mensual (MXN)',
    comments: 'Comentarios (opcional)',
    consent:
      'Acepto que Velanto y sus socios financieros me contacten por teléfono, WhatsApp o correo sobre opciones de crédito, y que compartan mis datos con ellos para ese fin.',
    privacy: 'Aviso de privacidad',
    send: 'Solicitar asesoría gratuita',
    doneTitle: '¡Recibimos tu solicitud!',
    doneText: 'Un asesor hipotecario te contactará pronto por teléfono, WhatsApp o correo.',
    done: 'Listo',
    back: 'Regresar',
  },
  {
    title: 'Mortgage advice',
    intro:
      'Leave your details and an advisor will help you compare bank, Infonavit and Fovissste loans. Free of charge.',
    name: 'Full name',
    phone: 'Phone (10 digits)',
    email: 'Email',
    state: 'State',
    city: 'City',
    purpose: 'What is the loan for?',
    creditType: 'Loan type',
    timeframe: 'When?',
    price: 'Property price (MXN)',
    down: 'Down payment (MXN)',
    income: 'Monthly income (MXN)',
    comments: 'Comments (optional)',
    consent:
      'I agree that Velanto and its financing partners may contact me by phone, WhatsApp or email about loan options, and that my details are shared with them for that purpose.',
    privacy: 'Privacy notice',
    send: 'Request free advice',
    doneTitle: 'We received your request!',
    doneText: 'A mortgage advisor will contact you soon by phone, WhatsApp or email.',
    done: 'Done',
    back: 'Back',
  },
);
