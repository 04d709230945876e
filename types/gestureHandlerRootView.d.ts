// The web gesture root on its own (see shell/GestureRoot.web.tsx); the package ships its types elsewhere.
declare module 'react-native-gesture-handler/lib/module/components/GestureHandlerRootView' {
  export { default } from 'react-native-gesture-handler/lib/typescript/components/GestureHandlerRootView';
}
