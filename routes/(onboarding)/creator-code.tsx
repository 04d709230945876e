export { default } from '@/guide/screens/OnboardingCreatorCodeScreen';
