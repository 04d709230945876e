export { default } from '@/guide/screens/DepartTrackScreen';
