import { Component, type ErrorInfo, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from './text';

export const errorTexts = {
  title: 'A apărut o eroare',
  message:
    'Pagina nu a putut fi afișată. Eroarea a fost reținută și se adaugă la mesajul trimis din pagina „Sugestii și erori”.',
  home: 'Înapoi la Început',
} as const;

type ErrorBoundaryProps = {
  children: ReactNode;
  /** Keeps what went wrong, so it can travel with the feedback mail. */
  onError: (error: unknown, componentStack?: string | null) => void;
  /** Leads back to the home page; the boundary then draws its children anew. */
  onHome: () => void;
};

type ErrorBoundaryState = { failed: boolean };

/** One page that fails to draw shows a way back instead of leaving a blank app behind. */
export class ErrorBoundary extends Component<ErrorBoundaryProps, ErrorBoundaryState> {
  state: ErrorBoundaryState = { failed: false };

  static getDerivedStateFromError(): ErrorBoundaryState {
    return { failed: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo) {
    this.props.onError(error, info.componentStack);
  }

  private goHome = () => {
    this.props.onHome();
    this.setState({ failed: false });
  };

  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={styles.page} accessibilityRole="alert">
        <Text style={styles.title} accessibilityRole="header">
          {errorTexts.title}
        </Text>
        <Text style={styles.message}>{errorTexts.message}</Text>
        <Pressable accessibilityRole="button" onPress={this.goHome} style={styles.button}>
          <Text style={styles.label}>{errorTexts.home}</Text>
        </Pressable>
      </View>
    );
  }
}

// Plain colours: the theme itself may be what failed.
const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: '#ffffff',
  },
  title: { fontSize: 20, fontWeight: 'bold', color: '#1a1a1a', marginBottom: 12 },
  message: { fontSize: 16, lineHeight: 22, color: '#1a1a1a', textAlign: 'center' },
  button: {
    minHeight: 48,
    justifyContent: 'center',
    paddingHorizontal: 20,
    marginTop: 24,
    borderWidth: 1,
    borderColor: '#1a1a1a',
    borderRadius: 4,
  },
  label: { fontSize: 16, color: '#1a1a1a' },
});
