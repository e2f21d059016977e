import { Component, type ErrorInfo, type ReactNode } from 'react';

import { FailurePage } from './failure-page';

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
      <FailurePage
        title={errorTexts.title}
        message={errorTexts.message}
        action={errorTexts.home}
        onAction={this.goHome}
      />
    );
  }
}
