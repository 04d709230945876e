export { default } from '@/guide/screens/OnboardingStyleScreen';
