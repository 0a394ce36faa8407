export { type ColorName, colors } from './colors';
export { fontSize, largeTouchTarget, radius, space, touchTarget } from './layout';
