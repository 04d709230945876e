export { default } from '@/guide/screens/SosScreen';
