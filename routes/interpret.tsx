export { default } from '@/language/screens/InterpretScreen';
