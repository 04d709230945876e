export { default } from '@/core/shell/PlaceholderHomeScreen';
