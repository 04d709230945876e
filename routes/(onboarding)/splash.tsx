export { default } from '@/guide/screens/OnboardingSplashScreen';
