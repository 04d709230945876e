export { default } from '@/language/screens/TranslateScreen';
