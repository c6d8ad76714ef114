import React, { useEffect, useLayoutEffect, useState } from 'react';
import { Animated, Easing, PanResponder, Pressable, StyleSheet, View } from 'react-native';

import type { BannerModel } from '../models/banner_model';
import { CommonService } from '../services/common_service';
import { showToast } from '../utils/toast';
import { WidgetUtil } from '../utils/widget_util';
import { failureText } from '../utils/network/answer_rules';
import { useLatest } from '../utils/use_latest';
import { OssImage } from './oss_image';

interface Props {
  /** 1 home feed, 2 mine tab. */
  position: number;
  width: number;
  height: number;
  /** Told once, when the banners have arrived: whether there is at least one. */
  onDataChanged?: (hasBanners: boolean) => void;
}

/** The server's banners of one place of the app, as a sliding row of pictures. */
export function BannerWidget({ position, width, height, onDataChanged }: Props): React.JSX.Element {
  const [list, setList] = useState<BannerModel[] | null>(null);
  const onDataChangedRef = useLatest(onDataChanged);

  useEffect(() => {
    let mounted = true;
    CommonService.instance
      .getBanners(position)
      .then((banners) => {
        if (!mounted) return;
        setList(banners);
        onDataChangedRef.current?.(banners.length > 0);
      })
      .catch((e: unknown) => {
        if (mounted) showToast(failureText(e));
      });
    return () => {
      mounted = false;
    };
    // loaded once per mount, whatever the position later becomes
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <View style={{ width, height, overflow: 'hidden' }} testID={`banner-widget-${position}`}>
      {list && list.length > 0 ? (
        <BannerCarousel list={list} width={width} height={height} onTap={(b) => void WidgetUtil.onBannerTap(b)} />
      ) : null}
    </View>
  );
}

const ADVANCE_MS = 3000;
const CHANGE_MS = 300;
/** A drag over this share of the width turns the page. */
const SWIPE_SHARE = 0.2;

interface CarouselProps {
  list: BannerModel[];
  width: number;
  height: number;
  onTap: (banner: BannerModel) => void;
}

/**
 * The carousel's motion: the page shown, the drag, and the loop. With two or more banners a copy
 * of the first follows the last; arriving on it jumps back to the real first without animation.
 */
class CarouselMotion {
  readonly offset = new Animated.Value(0);
  index = 0;
  touching = false;
  loops = false;
  width = 0;
  count = 0;

  readonly pan = PanResponder.create({
    onMoveShouldSetPanResponder: (_e, g) => this.loops && Math.abs(g.dx) > 6 && Math.abs(g.dx) > Math.abs(g.dy),
    onPanResponderGrant: () => {
      this.touching = true;
      this.offset.stopAnimation();
    },
    onPanResponderMove: (_e, g) => {
      this.offset.setValue(-this.index * this.width + g.dx);
    },
    onPanResponderRelease: (_e, g) => {
      this.touching = false;
      const share = g.dx / this.width;
      if (share <= -SWIPE_SHARE || g.vx < -0.5) this.goTo(this.index + 1);
      else if (share >= SWIPE_SHARE || g.vx > 0.5) this.goTo(this.index - 1);
      else this.goTo(this.index);
    },
    onPanResponderTerminate: () => {
      this.touching = false;
      this.goTo(this.index);
    },
  });

  configure(loops: boolean, width: number, count: number): void {
    this.loops = loops;
    this.width = width;
    this.count = count;
  }

  /** The automatic step; skipped while the user holds the carousel. */
  advance(): void {
    if (!this.touching) this.goTo(this.index + 1);
  }

  goTo(target: number): void {
    let next = target;
    if (next < 0) {
      // going back from the first banner: stand on the copy at the end, then slide back
      this.offset.setValue(-this.count * this.width);
      next = this.count - 1;
    }
    this.index = next;
    Animated.timing(this.offset, {
      toValue: -next * this.width,
      duration: CHANGE_MS,
      easing: Easing.ease,
      useNativeDriver: false,
    }).start(({ finished }) => {
      if (finished && this.loops && this.index === this.count) {
        this.index = 0;
        this.offset.setValue(0);
      }
    });
  }
}

/** One banner at a time; two or more advance every 3 s and loop, one stands still. */
export function BannerCarousel({ list, width, height, onTap }: CarouselProps): React.JSX.Element {
  const loops = list.length >= 2;
  const pages = loops ? [...list, list[0]] : list;
  const [motion] = useState(() => new CarouselMotion());

  useLayoutEffect(() => motion.configure(loops, width, list.length), [motion, loops, width, list.length]);

  useEffect(() => {
    if (!loops) return undefined;
    const timer = setInterval(() => motion.advance(), ADVANCE_MS);
    return () => clearInterval(timer);
  }, [loops, motion]);

  return (
    <View style={{ width, height }} {...motion.pan.panHandlers}>
      <Animated.View
        testID="banner-row"
        style={[styles.row, { width: width * pages.length, height, transform: [{ translateX: motion.offset }] }]}
      >
        {pages.map((banner, i) => (
          <Pressable key={i} testID={`banner-page-${i}`} onPress={() => onTap(banner)} style={{ width, height }}>
            <OssImage url={banner.image} width={width} height={height} fit="cover" />
          </Pressable>
        ))}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
});
