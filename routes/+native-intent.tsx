export { redirectSystemPath } from '@/core/shell/inboundLinkPolicy';
