export { default } from '@/guide/screens/OnboardingHelpScreen';
