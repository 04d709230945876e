export { default } from '@/assistant/screens/ConciergeCompatibilityRoute';
