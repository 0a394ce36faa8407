import { type ReactNode, useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, View } from 'react-native';

/** Width used until the container has been measured (and in tests, where layout never runs). */
const FALLBACK_WIDTH = 300;

interface ChartFrameProps {
  width?: number;
  height: number;
  backgroundColor: string;
  accessibilityLabel: string;
  testID?: string;
  children: (width: number) => ReactNode;
}

/**
 * The box around a chart: it measures the width the chart may take and presents the drawing to screen
 * readers as one image with the chart's summary as its name.
 */
export function ChartFrame({
  width,
  height,
  backgroundColor,
  accessibilityLabel,
  testID,
  children,
}: ChartFrameProps) {
  const [measured, setMeasured] = useState<number | null>(null);
  const onLayout = (event: LayoutChangeEvent) => {
    const next = Math.floor(event.nativeEvent.layout.width);
    if (next > 0 && next !== measured) setMeasured(next);
  };
  const drawWidth = width ?? measured ?? FALLBACK_WIDTH;
  return (
    <View
      testID={testID}
      accessible
      accessibilityRole="image"
      accessibilityLabel={accessibilityLabel}
      onLayout={width === undefined ? onLayout : undefined}
      style={[styles.frame, { height, backgroundColor }, width !== undefined && { width }]}
    >
      {children(drawWidth)}
    </View>
  );
}

const styles = StyleSheet.create({ frame: { alignSelf: 'stretch', overflow: 'hidden' } });
