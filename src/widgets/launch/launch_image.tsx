import { Image } from 'expo-image';
import { useCallback, useEffect, useState } from 'react';
import { Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { ApplicationRoute } from '../../application_route';
import type { JsonMap } from '../../models/base_model';
import { CommonService } from '../../services/common_service';

export interface LaunchImageProps {
  /**
   * Opens the home frame with the ad's action; the launch screen passes its own guarded
   * navigation so that an ad tap and its timer never open two home frames.
   */
  onOpenMain?: (pathString: string) => void;
}

const replaceWithMain = (pathString: string) => ApplicationRoute.navToPage(pathString, { replace: true });

function isAdMap(value: unknown): value is JsonMap {
  return value !== null && typeof value === 'object' && !Array.isArray(value) && Object.keys(value).length > 0;
}

/** The path that opens the home frame with `ad` as its launch-ad action. */
export function adMainPath(ad: JsonMap): string {
  return `/main?adParams=${encodeURIComponent(JSON.stringify(ad))}`;
}

/**
 * The launch ad area: white until the server's ad arrives (none, an empty answer or a failure keep
 * it white), then its picture fitted to the width; a tap opens the home frame with the ad.
 */
export function LaunchImage({ onOpenMain = replaceWithMain }: LaunchImageProps) {
  const [ad, setAd] = useState<JsonMap | null>(null);

  useEffect(() => {
    let alive = true;
    const getADManager = async () => {
      try {
        const answer: unknown = await CommonService.instance.getLaunchAd();
        if (alive && isAdMap(answer)) setAd((current) => current ?? answer);
      } catch {
        // No ad: the area stays white and start-up goes on.
      }
    };
    void getADManager();
    return () => {
      alive = false;
    };
  }, []);

  const onBannerTap = useCallback((map: JsonMap) => onOpenMain(adMainPath(map)), [onOpenMain]);

  const image = ad && typeof ad.image === 'string' && ad.image !== '' ? ad.image : null;
  if (!ad || !image) return <View style={styles.area} testID="launch-ad-empty" />;
  return (
    <View style={styles.area}>
      <Pressable
        style={styles.area}
        onPress={() => onBannerTap(ad)}
        accessibilityRole="imagebutton"
        accessibilityLabel="启动广告"
        testID="launch-ad"
        android_disableSound
      >
        <WidthFittedPicture uri={image} />
      </Pressable>
    </View>
  );
}

/** A picture as wide as its box, its height from its own proportions, centred and clipped. */
function WidthFittedPicture({ uri }: { uri: string }) {
  const [boxWidth, setBoxWidth] = useState(0);
  const [ratio, setRatio] = useState<number | null>(null);
  const onLayout = (event: LayoutChangeEvent) => setBoxWidth(event.nativeEvent.layout.width);
  const height = ratio !== null && boxWidth > 0 ? boxWidth * ratio : undefined;
  return (
    <View style={styles.fitBox} onLayout={onLayout}>
      <Image
        source={{ uri }}
        style={height === undefined ? styles.fill : { width: boxWidth, height }}
        contentFit="cover"
        cachePolicy="memory-disk"
        onLoad={(event) => {
          const { width, height: h } = event.source;
          if (width > 0 && h > 0) setRatio(h / width);
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  area: { ...StyleSheet.absoluteFill, backgroundColor: '#FFFFFF' },
  fitBox: { flex: 1, justifyContent: 'center', overflow: 'hidden' },
  fill: { width: '100%', height: '100%' },
});
