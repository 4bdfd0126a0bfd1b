export { default } from '@/screens/savedSearches/SaveSearchModal';
