export { default } from '@/account/screens/PreferencesScreen';
