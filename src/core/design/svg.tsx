// The vector shapes the app draws with: the native library's own components.
export { default as Svg, Circle, Line, Path, Rect } from 'react-native-svg';
