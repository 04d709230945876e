export { default } from '@/guide/screens/OnboardingConfirmScreen';
