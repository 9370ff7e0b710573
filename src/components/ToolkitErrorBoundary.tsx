import { Component, type ErrorInfo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

export interface ToolkitErrorBoundaryProps {
  /** Receives every render or life-cycle error with React's lines about it. */
  onError: (error: unknown, information: string[]) => void;
  children: ReactNode;
}

interface State {
  failed: boolean;
}

/**
 * Catches errors thrown while rendering the app or in its life-cycle callbacks. React has already
 * presented the error (the console and, in development, the red box) when this sees it.
 */
export class ToolkitErrorBoundary extends Component<ToolkitErrorBoundaryProps, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    const lines = info.componentStack ? [`Component stack:${info.componentStack}`] : [];
    this.props.onError(error, lines);
  }

  private retry = () => this.setState({ failed: false });

  override render() {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={styles.page}>
        <Text style={styles.title} accessibilityRole="header">
          Something went wrong
        </Text>
        <Pressable
          onPress={this.retry}
          accessibilityRole="button"
          accessibilityLabel="Try again"
          style={styles.button}
        >
          <Text style={styles.buttonText}>Try again</Text>
        </Pressable>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  // Drawn outside the theme, so it brings its own page: the window behind may be dark.
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: '#ffffff',
  },
  title: { fontSize: 20, color: '#1b1b1b', marginBottom: 24, textAlign: 'center' },
  button: {
    paddingHorizontal: 24,
    paddingVertical: 12,
    borderRadius: 20,
    backgroundColor: '#0061a4',
  },
  buttonText: { color: '#ffffff', fontSize: 16 },
});
