export { default } from '@/assistant/screens/SupportChatScreen';
