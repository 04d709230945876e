export { default } from '@/guide/screens/OnboardingWorriesScreen';
