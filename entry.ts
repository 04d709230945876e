import './shell/settleStartAddressOnLoad';
import 'expo-router/entry';
