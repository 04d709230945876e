// On the web the gesture root is a View with a context; the package's index would also
// bring every gesture component and the animation library into the first screen.
export { default as GestureRoot } from 'react-native-gesture-handler/lib/module/components/GestureHandlerRootView';
