export { default } from '@/account/screens/GemsSheet';
