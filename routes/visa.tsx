export { default } from '@/guide/screens/VisaScreen';
