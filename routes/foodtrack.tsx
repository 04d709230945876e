export { default } from '@/guide/screens/FoodTrackScreen';
