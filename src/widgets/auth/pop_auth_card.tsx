/**
 * The card shared by the two authorisation pop-ups. The whole dialog area listens for taps: the
 * button runs `onTap` and the pop-up stays; a tap anywhere else, on the card or beside it,
 * closes the pop-up and runs nothing.
 */
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { Text } from '../fixed_scale_text';

import { ImageUtil } from '../../utils/image_util';

export interface PopAuthProps {
  /** What the button starts; the pop-up stays open. */
  onTap: () => void;
  /** Closes the dialog around the pop-up (a tap anywhere but on the button). */
  onClose?: () => void;
}

export interface PopAuthTexts {
  title: string;
  explanation: string;
  arrowPicture: string;
  platformLogo: string;
}

/** One of the app's asset pictures, drawn by its path. */
function AuthPicture({ path, width, height }: { path: string; width: number; height: number }) {
  const source = ImageUtil.asset(path);
  if (!source) return <View style={{ width, height }} />;
  return <Image testID={`picture:${path}`} source={source} style={{ width, height }} resizeMode="contain" />;
}

export function PopAuthCard({ onTap, onClose, texts }: PopAuthProps & { texts: PopAuthTexts }) {
  return (
    <Pressable testID="pop-auth-area" style={styles.area} onPress={() => onClose?.()}>
      <View style={styles.card}>
        <View style={styles.pictures}>
          <AuthPicture path={ImageUtil.sharedInstance().mIconAuthTamborelium} width={45} height={45} />
          <AuthPicture path={texts.arrowPicture} width={19} height={9} />
          <AuthPicture path={texts.platformLogo} width={45} height={45} />
        </View>
        <Text allowFontScaling={false} style={styles.title}>
          {texts.title}
        </Text>
        <Text allowFontScaling={false} style={styles.explanation}>
          {texts.explanation}
        </Text>
        <Pressable testID="pop-auth-button" accessibilityRole="button" android_ripple={null} style={styles.button} onPress={onTap}>
          <Text allowFontScaling={false} style={styles.buttonText}>
            {texts.title}
          </Text>
        </Pressable>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  area: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  card: {
    width: 264,
    height: 275,
    borderRadius: 15,
    backgroundColor: '#FFFFFF',
    paddingHorizontal: 20,
    paddingTop: 25,
    paddingBottom: 20,
  },
  pictures: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 12 },
  title: { marginTop: 16, fontSize: 16, fontWeight: 'bold', color: '#121212', textAlign: 'center' },
  explanation: { flex: 1, marginTop: 10, fontSize: 13, color: '#666666', textAlign: 'left', lineHeight: 19 },
  button: { height: 50, borderRadius: 25, backgroundColor: '#FFDF24', alignItems: 'center', justifyContent: 'center' },
  buttonText: { fontSize: 16, color: '#121212' },
});
