import { Pressable, StyleSheet } from 'react-native';

import { Text } from '../fixed_scale_text';
import { AssetImage } from '../home/asset_image';

export interface ImageTextButtonProps {
  /** An asset path of `ImageUtil`. */
  icon: string;
  label: string;
  onTap: () => void;
  testID?: string;
}

/** A 54-high column of a 33 × 33 icon above its grey label, tappable as a whole. */
export function ImageTextButton({ icon, label, onTap, testID }: ImageTextButtonProps) {
  return (
    <Pressable style={styles.button} onPress={onTap} testID={testID} accessibilityRole="button">
      <AssetImage path={icon} style={styles.icon} />
      <Text allowFontScaling={false} style={styles.label}>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { height: 54, alignItems: 'center', justifyContent: 'space-between' },
  icon: { width: 33, height: 33 },
  label: { fontSize: 13, color: '#999999' },
});
