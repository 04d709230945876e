export { default } from '@/shell/SheetsLayout';
export { ErrorBoundary } from '@/shell/RouteErrorBoundary';
