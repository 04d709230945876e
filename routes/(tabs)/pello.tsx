export { default } from '@/assistant/screens/PelloScreen';
