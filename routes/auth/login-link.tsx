export { default } from '@/core/screens/LoginLinkScreen';
