/*
 * Holds the wording that introduces three offers in both languages: mortgage advice, a property
 * valuation and homes for sale, each as a title with one line below it.
 */
import { defineTexts } from './define';

/**
 * The lines make promises, such as free advice and a calculator on each listing for sale, so they
 * have to change when those do.
 */
export const loans = defineTexts(
  {
    adviceTitle: 'Obtén tu crédito hipotecario',
    adviceLine: 'Un asesor compara bancos, Infonavit y Fovissste por ti. Gratis y sin compromiso.',
    valuationTitle: '¿Cuánto vale tu propiedad?',
    valuationLine: 'Una estimación rápida con anuncios parecidos de tu zona.',
    saleTitle: 'Casas y departamentos en venta',
    saleLine: 'Cada anuncio en venta trae su propia calculadora.',
    requestAdvice: 'Solicitar asesoría',
  },
  {
    adviceTitle: 'Get your mortgage',
    adviceLine: 'An advisor compares banks, Infonavit and Fovissste for you. Free, no commitment.',
    valuationTitle: 'What is your property worth?',
    valuationLine: 'A quick estimate based on similar listings in your area.',
    saleTitle: 'Homes for sale',
    saleLine: 'Every listing for sale has its own calculator.',
    requestAdvice: 'Request advice',
  },
);
