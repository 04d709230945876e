export { default } from '@/guide/screens/OnboardingLayout';
export { ErrorBoundary } from '@/shell/RouteErrorBoundary';
