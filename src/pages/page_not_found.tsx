import { StyleSheet, View } from 'react-native';

import { AppBar } from '../widgets/app_bar';
import { CustomText } from '../widgets/custom_text';

/** Shown for a path outside the route table, or a route whose arguments are missing or malformed. */
export function PageNotFound() {
  return (
    <View testID="page-not-found" style={styles.page}>
      <AppBar title="404" />
      <View style={styles.body}>
        <CustomText text="页面丢失" color="#121212" fontSize={14} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
