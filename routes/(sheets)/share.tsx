export { default } from '@/account/screens/ShareSheet';
