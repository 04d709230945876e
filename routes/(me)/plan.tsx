export { default } from '@/esim/screens/PlanScreen';
