export { default } from '@/guide/screens/HotelScreen';
