/*
 * Holds the mortgage calculator's wording in both languages: the input labels, the result labels,
 * the note on what the estimate leaves out and the message for figures too large to work out.
 */
import { defineTexts } from './define';

/**
 * `down` labels the percentage typed in, while `downPayment` carries no unit and sits with the
 * result labels, so the two aren't interchangeable.
 */
export const mortgageCalculator = defineTexts(
  {
    title: 'Calculadora hipotecaria',
    price: 'Precio de la propiedad (MXN)',
    down: 'Enganche (%)',
    rate: 'Tasa anual (%)',
    term: 'Plazo',
    years: 'años',
    heading: 'Pago mensual estimado',
    downPayment: 'Enganche',
    loan: 'Monto del crédito',
    interest: 'Intereses totales',
    total: 'Pago total',
    note: 'Estimación sin seguros, comisiones ni impuestos. Tu banco o Infonavit te dará la cifra final.',
    tooLarge: 'Las cifras son demasiado grandes para calcular. Revisa el precio y la tasa.',
  },
  {
    title: 'Mortgage calculator',
    price: 'Property price (MXN)',
    down: 'Down payment (%)',
    rate: 'Annual rate (%)',
    term: 'Term',
    years: 'years',
    heading: 'Estimated monthly payment',
    downPayment: 'Down payment',
    loan: 'Loan amount',
    interest: 'Total interest',
    total: 'Total paid',
    note: 'Estimate without insurance, fees or taxes. Your bank or Infonavit will give you the final figure.',
    tooLarge: 'The figures are too large to calculate. Check the price and the rate.',
  },
);
