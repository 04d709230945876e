export { default } from '@/account/screens/SaveSheet';
