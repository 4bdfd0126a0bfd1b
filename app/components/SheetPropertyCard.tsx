export { default } from '@/screens/home/SheetPropertyCard';
