import { Redirect } from 'expo-router';

export default function InviteCodeLanding() {
  return <Redirect href="/(sheets)/buy" />;
}
