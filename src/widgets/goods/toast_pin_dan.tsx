import React, { useEffect } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { Text } from '../fixed_scale_text';

import { CommonGoodsPlatform } from '../../commons/common_goods_platform';
import { plainNumberText } from './goods_texts';
import { type DialogHandle, showDialog } from '../dialog_host';
import { assetSource, images } from './asset_source';

export interface ToastPinDanProps {
  /** The group-buy subsidy in yuan. */
  price: number;
  platform: number;
  /** Kept with the reminder; not drawn. */
  goodsUrl: string;
  shopType: number;
  /** Closes this reminder (and only it). */
  onClose: () => void;
}

export const TOAST_PIN_DAN_MS = 2000;

/** "买完回来拼单哦": shown while a group buy hands over to the platform's app; gone after 2 s. */
export function ToastPinDan({ price, platform, shopType, onClose }: ToastPinDanProps): React.JSX.Element {
  useEffect(() => {
    const timer = setTimeout(onClose, TOAST_PIN_DAN_MS);
    return () => clearTimeout(timer);
  }, [onClose]);

  const platformIcon = CommonGoodsPlatform.platformIcon(platform, shopType);
  return (
    <View style={styles.frame} testID="toast-pin-dan">
      <View style={styles.card}>
        <Text style={styles.title}>
          <Text style={styles.dark}>买完</Text>
          <Text style={styles.red}>回来拼单哦</Text>
        </Text>
        <View style={styles.logos}>
          <Image source={assetSource(images().mIconLaunchLogo)} style={styles.logo} />
          <Image source={assetSource(images().mIconPinDanArrow)} style={styles.arrow} />
          {platformIcon ? <Image source={assetSource(platformIcon)} style={styles.logo} /> : <View style={styles.logo} />}
        </View>
        <View style={styles.bottom}>
          <Text style={styles.subsidy}>{`拼成补贴 ¥ ${plainNumberText(price)}`}</Text>
        </View>
      </View>
      <Image source={assetSource(images().mIconGold)} style={styles.gold} />
    </View>
  );
}

/**
 * Opens the reminder without waiting for it. Its timer closes this dialog by its own handle, so
 * a reminder the user already closed never closes anything else.
 */
export function showToastPinDan(props: Omit<ToastPinDanProps, 'onClose'>): DialogHandle {
  return showDialog((close) => <ToastPinDan {...props} onClose={close} />);
}

const styles = StyleSheet.create({
  frame: { width: 250, height: 238, alignSelf: 'center' },
  card: {
    position: 'absolute',
    top: 28,
    width: 250,
    height: 210,
    borderRadius: 15,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    paddingTop: 44,
  },
  gold: { position: 'absolute', top: 0, left: (250 - 59.5) / 2, width: 59.5, height: 58.5 },
  title: { fontSize: 19, fontWeight: 'bold' },
  dark: { color: '#121212' },
  red: { color: '#F43B3C' },
  logos: { flexDirection: 'row', alignItems: 'center', marginTop: 18 },
  logo: { width: 40, height: 40 },
  arrow: { width: 35, height: 15, marginHorizontal: 18 },
  bottom: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 57,
    borderTopWidth: 1,
    borderTopColor: '#F5F5F5',
    alignItems: 'center',
    justifyContent: 'center',
  },
  subsidy: { fontSize: 19, fontWeight: 'bold', color: '#F43B3C' },
});
