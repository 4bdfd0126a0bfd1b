export { default } from '@/screens/home/MapMarker';
