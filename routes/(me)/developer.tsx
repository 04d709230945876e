export { default } from '@/core/screens/DeveloperScreen';
