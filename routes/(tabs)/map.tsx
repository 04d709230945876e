export { default } from '@/map/screens/MapScreen';
