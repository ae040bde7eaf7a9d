import { Component, Fragment, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppTheme } from '@/theme/AppThemeProvider';
import { ErrorView } from './ErrorView';
import { log } from '@/log';

export const screenFailedText = 'Не удалось показать экран. Попробуйте еще раз.';

interface State {
  failed: boolean;
  /** Bumped by "Повторить": a new key mounts the screen afresh. */
  attempt: number;
}

/** A fault while drawing one screen takes down that screen only, with a way back. */
export class ScreenBoundary extends Component<{ children: ReactNode }, State> {
  override state: State = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    log.error('ScreenBoundary', `A screen failed: ${String(error)}${info.componentStack ?? ''}`);
  }

  private readonly retry = () =>
    this.setState((state) => ({ failed: false, attempt: state.attempt + 1 }));

  override render(): ReactNode {
    if (this.state.failed) return <ScreenFailed onRetry={this.retry} />;
    return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
  }
}

function ScreenFailed({ onRetry }: { onRetry: () => void }) {
  const theme = useAppTheme();
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <ErrorView testID="screen-failed" message={screenFailedText} onRetry={onRetry} />
    </View>
  );
}

/** For a navigator's `screenLayout`: every screen it shows gets a boundary of its own. */
export function boundedScreen({ children }: { children: ReactNode }) {
  return <ScreenBoundary>{children}</ScreenBoundary>;
}

const styles = StyleSheet.create({ page: { flex: 1 } });
