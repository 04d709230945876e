export { default } from '@/guide/screens/OnboardingLayout';
