export { default } from '@/assistant/screens/PayScreen';
