export { default } from '@/screens/home/StackedListingsSheet';
