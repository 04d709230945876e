export { default } from '@/shell/RootLayout';
export { ErrorBoundary } from '@/shell/RouteErrorBoundary';
