export { default } from '@/guide/screens/OfflineDocsScreen';
