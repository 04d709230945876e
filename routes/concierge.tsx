export { default } from '@/assistant/screens/ConciergeScreenLoader';
