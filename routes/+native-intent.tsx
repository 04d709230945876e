export { redirectSystemPath } from '@/shell/inboundLinkPolicy';
