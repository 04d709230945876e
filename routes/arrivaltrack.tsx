export { default } from '@/guide/screens/ArrivalTrackScreen';
