export { default } from '@/account/screens/PlacesSheet';
