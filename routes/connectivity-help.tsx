export { default } from '@/esim/screens/ConnectivityHelpScreen';
