export { default } from '@/guide/screens/GuideScreen';
