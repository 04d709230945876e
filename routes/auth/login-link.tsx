export { default } from '@/shell/screens/LoginLinkScreen';
