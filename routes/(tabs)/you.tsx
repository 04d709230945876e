export { default } from '@/account/screens/YouScreen';
