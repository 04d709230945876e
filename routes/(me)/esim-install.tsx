export { default } from '@/esim/screens/EsimInstallScreen';
