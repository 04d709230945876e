export { default } from '@/guide/screens/BackupScreen';
