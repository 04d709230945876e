export { default } from '@/esim/screens/OrdersScreen';
