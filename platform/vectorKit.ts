// The vector drawing library and the QR code drawn with it, in one module: on the web the screens
// that draw with it (the socket illustration, the install QR code) load it through this one import,
// so its code stays out of the chunk every start loads.
export { Circle, Line, Rect, Svg, Text } from 'react-native-svg';
export { default as QRCode } from 'react-native-qrcode-svg';
