export { default } from '@/screens/home/ClusterMarker';
