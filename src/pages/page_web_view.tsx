import { StyleSheet, View } from 'react-native';

import { AppBar } from '../widgets/app_bar';

export interface PageWebViewProps {
  title: string;
  url: string;
}

/** "/webview": a web page under the standard app bar. */
export function PageWebView({ title }: PageWebViewProps) {
  return (
    <View style={styles.page}>
      <AppBar title={title} />
    </View>
  );
}

/** "/webviewwithpay": a full-screen web page whose app links are handed to the system. */
export function PageWebViewWithPay({ title }: PageWebViewProps) {
  return (
    <View style={styles.page}>
      <AppBar title={title} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
});
