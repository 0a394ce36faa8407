import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import { lazyStyleSheet } from '@/components/lazyStyleSheet';
import { Pressable } from '@/components/ui/Pressable';
import { Text } from '@/components/ui/Text';
import { colors } from '@/theme';

import { TickPicture } from './icons';
import { ResultFace } from './ResultFace';
import type { ResultPanelProps } from './ResultPanel';

/**
 * The result panel without its sheet animation, for a scanner whose deferred chunk could not be fetched:
 * the swipe is recorded either way, and the member still sees the outcome and can answer.
 */
export function PlainResultPanel({ height, onHidden, showingKey: _showingKey, ...face }: ResultPanelProps) {
  const wasVisible = useRef(face.visible);
  useEffect(() => {
    if (wasVisible.current && !face.visible) onHidden();
    wasVisible.current = face.visible;
  }, [face.visible, onHidden]);

  const close = () => {
    // The owner hides the panel in answer; that hide must not report a second time.
    wasVisible.current = false;
    onHidden();
  };

  if (!face.visible) return null;
  const isCheckIn = face.swipeType === 1;
  return (
    <View
      style={[styles.sheet, { height }]}
      testID="scan.panel"
      accessibilityViewIsModal
      accessibilityLabel={isCheckIn ? 'Checked in' : 'Checked out'}
    >
      <Pressable
        onPress={close}
        style={styles.close}
        accessibilityRole="button"
        accessibilityLabel="Close"
        testID="scan.panel.close"
      >
        <Text style={styles.closeText}>✕</Text>
      </Pressable>
      <ResultFace {...face} tick={<TickPicture size={isCheckIn ? 100 : 75} />} />
    </View>
  );
}

const styles = lazyStyleSheet(() => ({
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: colors.surface,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingHorizontal: 20,
    paddingVertical: 16,
  },
  close: {
    position: 'absolute',
    top: 4,
    right: 8,
    width: 44,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1,
  },
  closeText: { fontSize: 20, color: colors.textBody },
}));
