export { default } from '@/guide/screens/OnboardingLoadingScreen';
