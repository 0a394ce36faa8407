/*
 * Switches between the screens and a recovery screen on a single flag. A throw while drawing first
 * raises the flag in getDerivedStateFromError and is then reported from componentDidCatch; the
 * Reload button lowers the flag and raises the generation. As with any React error boundary,
 * faults in event handlers and asynchronous code do not arrive here.
 */
import { Component, type ReactNode } from 'react';
import { Pressable, Text, View } from 'react-native';

import { lazyStyleSheet } from '@/components/lazyStyleSheet';
import type { CrashReporter } from '@/store/services/types';
import { colors, largeTouchTarget } from '@/theme';

import { ACCENT_COLOR, ON_ACCENT_TEXT } from './theme';

interface Props {
  crashReporter: CrashReporter;
  children: ReactNode;
}

interface State {
  failed: boolean;
  /** Changes on every reload, so the screens under the boundary are built afresh. */
  generation: number;
}

/**
 * Catches a fault while drawing the screens and shows a screen the member can recover from instead of a
 * blank page. Reload builds the screens again from the store; nothing stored is touched.
 */
export class ErrorBoundary extends Component<Props, State> {
  override state: State = { failed: false, generation: 0 };

  static getDerivedStateFromError(): Partial<State> {
    // React merges this into the state, so the generation keeps its value through a failure.
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    // JavaScript can throw any value, so one that is not an Error is turned into text: a TypeError
    // with message "no id" gives "TypeError: no id", a thrown string gives itself.
    const text = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
    this.props.crashReporter.log(`Render failed: ${text}`);
    this.props.crashReporter.recordError(1, text);
  }

  /**
   * An arrow field keeps `this` bound when the method is handed over as onPress.
   */
  private reload = () => {
    this.props.crashReporter.log('Reloading after a render failure');
    // If the fault is still there, the recovery screen comes back with generation 1, and the next
    // press makes it 2.
    this.setState(({ generation }) => ({ failed: false, generation: generation + 1 }));
  };

  override render(): ReactNode {
    if (!this.state.failed)
      return (
        <View key={this.state.generation} style={styles.fill}>
          {this.props.children}
        </View>
      );
    return (
      <View style={styles.screen} accessibilityRole="alert" testID="app.failure">
        <Text accessibilityRole="header" style={styles.heading}>
          Something went wrong
        </Text>
        <Text style={styles.text}>Your data is kept on this device. Reload to carry on.</Text>
        <Pressable
          onPress={this.reload}
          accessibilityRole="button"
          accessibilityLabel="Reload"
          testID="app.reload"
          style={styles.button}
        >
          <Text style={styles.buttonText}>Reload</Text>
        </Pressable>
      </View>
    );
  }
}

const styles = lazyStyleSheet(() => ({
  fill: { flex: 1 },
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: colors.surface,
  },
  heading: { fontSize: 22, fontWeight: '700', color: colors.textDark, textAlign: 'center' },
  text: { fontSize: 16, color: colors.textDark, textAlign: 'center', marginTop: 12 },
  button: {
    marginTop: 24,
    minHeight: largeTouchTarget,
    minWidth: 160,
    borderRadius: 4,
    paddingHorizontal: 24,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: ACCENT_COLOR,
  },
  buttonText: { color: ON_ACCENT_TEXT, fontSize: 16, fontWeight: '700' },
}));
