import { StyleSheet, View } from 'react-native';

/** A tab whose page is not in the app yet: a plain empty page. */
export function HomeFrameEmptyTab({ testID }: { testID?: string }) {
  return <View style={styles.page} testID={testID} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F5F5' },
});
