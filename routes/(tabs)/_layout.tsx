export { default } from '@/core/shell/TabLayout';
