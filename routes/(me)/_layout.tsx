export { default } from '@/shell/MeLayout';
