export { default } from '@/core/shell/MeLayout';
