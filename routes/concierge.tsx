export { default } from '@/assistant/screens/ConciergeScreen';
