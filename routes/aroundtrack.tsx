export { default } from '@/guide/screens/AroundTrackScreen';
