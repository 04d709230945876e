export { default } from '@/guide/screens/PayTrackScreen';
