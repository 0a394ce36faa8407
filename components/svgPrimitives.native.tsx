export { Circle, G, Path, Polygon, Polyline, Rect, default as Svg } from 'react-native-svg';
