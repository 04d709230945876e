// One bundle on the phone: nothing to gain from loading the banner later.
export { ConnectivityAlert as ConnectivityBanner } from '@/esim/components/ConnectivityAlert';
