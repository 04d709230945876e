export { default } from '@/guide/screens/ChecklistEmailSheet';
