export { default } from '@/esim/screens/OrderDetailScreen';
