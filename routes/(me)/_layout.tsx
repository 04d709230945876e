export { default } from '@/shell/MeLayout';
export { ErrorBoundary } from '@/shell/RouteErrorBoundary';
