import { Component, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from './fixed_scale_text';

interface Props {
  children: ReactNode;
}

interface State {
  failed: boolean;
}

/**
 * A view that fails to render is written to the console and replaced by a short notice, so the
 * rest of the app stays usable instead of going blank. Such errors are not sent to the crash
 * reporter.
 */
export class AppErrorBoundary extends Component<Props, State> {
  state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  componentDidCatch(error: unknown, info: { componentStack?: string | null }): void {
    console.error('view failed to render', error, info.componentStack ?? '');
  }

  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={styles.box}>
        <Text allowFontScaling={false} style={styles.text}>
          页面出错了，请返回重试
        </Text>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#F5F5F5' },
  text: { fontSize: 14, color: '#666666' },
});
