export { default } from '@/guide/screens/AirportHotelScreen';
