export { default } from '@/account/screens/DietSheet';
