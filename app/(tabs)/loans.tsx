export { default } from '@/screens/loans/LoansScreen';
