export { default } from '@/esim/screens/BuySheet';
