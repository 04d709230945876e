export { default as Ionicon } from '@expo/vector-icons/Ionicons';
