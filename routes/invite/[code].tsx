export { default } from '@/account/screens/InviteCodeLanding';
