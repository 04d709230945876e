export { default } from '@/esim/screens/EsimSettingsScreen';
