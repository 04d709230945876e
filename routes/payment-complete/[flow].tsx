export { default } from '@/esim/screens/PaymentCompleteScreen';
