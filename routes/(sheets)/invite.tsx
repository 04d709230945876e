export { default } from '@/account/screens/InviteSheet';
