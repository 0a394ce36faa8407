import { createElement, type ReactNode } from 'react';

/**
 * The few drawing elements the start-path icons use, as the browser's own SVG elements. react-native-svg's
 * web build (with the touch handling it carries) stays in the deferred chunk for the charts and codes;
 * phones use react-native-svg itself (svgPrimitives.native.tsx).
 */
interface Attributes {
  children?: ReactNode;
  [attribute: string]: unknown;
}

function element(tag: string) {
  function SvgElement({ children, ...attributes }: Attributes) {
    return createElement(tag, attributes, children);
  }
  SvgElement.displayName = tag;
  return SvgElement;
}

export const Circle = element('circle');
export const G = element('g');
export const Path = element('path');
export const Polygon = element('polygon');
export const Polyline = element('polyline');
export const Rect = element('rect');

export interface SvgProps {
  width: number;
  height: number;
  viewBox: string;
  /** Icons are decoration: their meaning is in the label of the control that holds them. */
  accessible?: boolean;
  accessibilityElementsHidden?: boolean;
  children?: ReactNode;
}

export function Svg({ width, height, viewBox, children }: SvgProps) {
  return createElement(
    'svg',
    { width, height, viewBox, 'aria-hidden': true, focusable: false, style: { display: 'block' } },
    children,
  );
}
