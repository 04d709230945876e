export { default } from '@/guide/screens/HotelDriverScreen';
