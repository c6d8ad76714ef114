import React, { useState } from 'react';
import { View } from 'react-native';

import { Global } from '../../application_global';
import { BannerWidget } from '../banner_widget';
import { WidgetHomeTopTools } from './widget_home_top_tools';
import { useLatest } from '../../utils/use_latest';

interface Props {
  /** The header's height, once both the tools and the banner have reported. */
  onRendered: (height: number) => void;
}

/** Collects the two reports; the header's height is known once both came (−1 until then). */
class HeaderHeight {
  toolsHeight = -1;
  bannerRealHeight = -1;

  constructor(readonly bannerWidth: number, readonly bannerHeight: number) {}

  tools(height: number): number | null {
    this.toolsHeight = height;
    return this.total();
  }

  banner(hasBanners: boolean): number | null {
    this.bannerRealHeight = hasBanners ? this.bannerHeight : 0;
    return this.total();
  }

  private total(): number | null {
    if (this.toolsHeight > -1 && this.bannerRealHeight > -1) return this.toolsHeight + this.bannerRealHeight + 30;
    return null;
  }
}

/** Header of the home feed: the top tools and the home banner, with 10 between and around. */
export function FlexibleSpaceBarWidget({ onRendered }: Props): React.JSX.Element {
  const [header] = useState(() => new HeaderHeight(Global.getScale(350), Global.getScale(108)));
  const onRenderedRef = useLatest(onRendered);
  const report = (height: number | null) => {
    if (height !== null) onRenderedRef.current(height);
  };

  return (
    <View style={{ alignItems: 'center' }}>
      <View style={{ height: 10 }} />
      <View style={{ alignSelf: 'stretch' }}>
        <WidgetHomeTopTools onLoaded={(height) => report(header.tools(height))} />
      </View>
      <View style={{ height: 10 }} />
      <BannerWidget
        position={1}
        width={header.bannerWidth}
        height={header.bannerHeight}
        onDataChanged={(hasBanners) => report(header.banner(hasBanners))}
      />
      <View style={{ height: 10 }} />
    </View>
  );
}
