/**
 * The bargain tapping game. The music plays from the screen's start; the first tap opens the
 * 3-2-1 dialog, after which every tap for 10 seconds cuts a hundredth of the member commission
 * off the shown price. When the time is up the cut goes to the bargain detail in this screen's
 * place. The screen itself renders once: the price, the bar, the combo banner, the button and
 * the clock each listen to the game's streams and redraw alone.
 */
import { StackActions, useNavigation, useRoute } from '@react-navigation/native';
import React, { useEffect, useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { ApplicationRoute, routeFor } from '../application_route';
import type { GoodsModel } from '../models/goods_model';
import { Broadcast, useBroadcastListener, useBroadcastValue } from '../utils/broadcast';
import { fixedText } from '../utils/double_util';
import { ImageUtil } from '../utils/image_util';
import { hideLoading, showLoading } from '../utils/loading';
import { realText } from '../utils/number_text';
import { createSoundPlayer, type SoundPlayer } from '../utils/sound_player';
import { appBarHeight, BackArrowIcon, useStatusBarHeight } from '../widgets/app_bar';
import { BarginStatus } from '../widgets/bargin/bargin_status';
import { useBarginScale } from '../widgets/bargin/bargin_scale';
import { BarginButtonGroup } from '../widgets/bargin/button';
import { BarginCounterDown } from '../widgets/bargin/counter_down';
import { GradientStops } from '../widgets/bargin/gradient_stops';
import { BargainReadyStartAnimation } from '../widgets/bargin/ready_start_animation';
import { BargainTopTipAnimation } from '../widgets/bargin/top_tip_animation';
import { showDialog, type DialogHandle } from '../widgets/dialog_host';
import { Text } from '../widgets/fixed_scale_text';
import { AssetImage } from '../widgets/home/asset_image';

export { BarginStatus } from '../widgets/bargin/bargin_status';

/** Milliseconds of play. */
export const GAME_TIME_MS = 10000;
/** The wait under the loading overlay between the end and the hand-off to the detail. */
export const GAME_OVER_DELAY_MS = 1000;
/** Taps that show a combo, and the combo each shows. */
const comboAt: Record<number, number> = { 10: 0, 20: 1, 30: 2 };

export interface PageBarginGoodsProps {
  goods: GoodsModel;
}

/**
 * The bar's width after `clickCount` taps: one hundredth less per tap, empty from the 100th.
 * With no commission the price never moves and the bar stays full; a width that is not finite
 * draws full.
 */
export function progressWidth(maxWidth: number, reducePrice: number, clickCount: number, commission: number): number {
  const width = maxWidth - ((reducePrice * Math.min(clickCount, 100)) / commission) * maxWidth;
  if (!Number.isFinite(width)) return maxWidth;
  return width < 0 ? 0 : width;
}

/** One game's numbers and streams; the screen renders once, so they live outside React state. */
class BarginGame {
  readonly status = new Broadcast<BarginStatus>();
  readonly price = new Broadcast<number>();
  readonly click = new Broadcast<number>();
  readonly counterDownTime = GAME_TIME_MS;
  readonly reducePrice: number;
  currentStatus = BarginStatus.unBegin;
  currentPrice: number;
  clickCount = 0;

  constructor(readonly goods: GoodsModel) {
    this.currentPrice = goods.goods_finish_price;
    this.reducePrice = goods.goods_member_commission / 100;
  }

  /** A tap while the game runs: the price falls by one cut (no lower bound), combos at 10, 20, 30. */
  tap(): void {
    this.currentPrice = this.currentPrice - this.reducePrice;
    this.clickCount += 1;
    this.price.add(this.currentPrice);
    const combo = comboAt[this.clickCount];
    if (combo !== undefined) this.click.add(combo);
  }

  /** Starts the 10 seconds, once. */
  changeBarnginStatus(): void {
    if (this.currentStatus === BarginStatus.inProgress) return;
    this.currentStatus = BarginStatus.inProgress;
    this.status.add(BarginStatus.inProgress);
  }

  stop(): void {
    this.currentStatus = BarginStatus.end;
    this.status.add(BarginStatus.end);
  }

  /** The amount cut, by the repeated subtraction the price went through (20 - 37 × 0.05 is 1.8500000000000263). */
  get cut(): number {
    return this.goods.goods_finish_price - this.currentPrice;
  }

  reset(): void {
    this.clickCount = 0;
    this.currentPrice = this.goods.goods_finish_price;
    this.currentStatus = BarginStatus.unBegin;
    this.status.add(BarginStatus.unBegin);
    this.price.add(this.currentPrice);
  }

  close(): void {
    this.status.close();
    this.price.close();
    this.click.close();
  }
}

/** What the screen owns beyond the game: the music, the 3-2-1 dialog and the end step's timer. */
class BarginScreenParts {
  private readonly player: SoundPlayer = createSoundPlayer();
  private ready: DialogHandle | null = null;
  private overTimer: ReturnType<typeof setTimeout> | null = null;
  private loadingShown = false;
  private mounted = false;

  /** The music loops from the screen's start to its end, also before the game and in the last second. */
  start(): void {
    this.mounted = true;
    this.player.load('sounds/sha_jia_bg.mp3');
    this.player.setLoop(true);
    this.player.play();
  }

  /**
   * Shows the 3-2-1 dialog (a tap beside it does not close it) and settles on any close: its own
   * after 5.5 s, or the back key, which starts the game at once. False when it is open already or
   * the screen went away meanwhile.
   */
  async showReady(): Promise<boolean> {
    if (this.ready !== null || !this.mounted) return false;
    const handle = showDialog((close) => <BargainReadyStartAnimation onDone={close} />, { barrierDismissible: false });
    this.ready = handle;
    await handle.closed;
    if (this.ready === handle) this.ready = null;
    return this.mounted;
  }

  /** The loading overlay, then `then` 1 s later unless the screen went away. */
  gameOver(then: () => void): void {
    showLoading();
    this.loadingShown = true;
    this.overTimer = setTimeout(() => {
      this.overTimer = null;
      this.hideOwnLoading();
      if (this.mounted) then();
    }, GAME_OVER_DELAY_MS);
  }

  /** Leaving early sends nothing and opens nothing; the overlay this screen showed goes with it. */
  dispose(): void {
    this.mounted = false;
    if (this.overTimer !== null) clearTimeout(this.overTimer);
    this.overTimer = null;
    this.hideOwnLoading();
    this.ready?.close();
    this.ready = null;
    this.player.release();
  }

  private hideOwnLoading(): void {
    if (!this.loadingShown) return;
    this.loadingShown = false;
    hideLoading();
  }
}

export function PageBarginGoods({ goods }: PageBarginGoodsProps): React.JSX.Element {
  const navigation = useNavigation();
  const route = useRoute();
  const statusBarHeight = useStatusBarHeight();
  const { screenWidth, scale } = useBarginScale();
  const [game] = useState(() => new BarginGame(goods));
  const [parts] = useState(() => new BarginScreenParts());

  useEffect(() => {
    parts.start();
    return () => {
      parts.dispose();
      game.close();
    };
  }, [game, parts]);

  /** Replaces this screen's own route (not whatever is on top) with the bargain detail. */
  const resetGame = (detailPath: string) => {
    game.reset();
    const { name, params } = routeFor(detailPath);
    const stackKey = navigation.getState()?.key;
    navigation.dispatch({ ...StackActions.replace(name, params), source: route.key, target: stackKey });
  };

  const onGameOver = () => {
    parts.gameOver(() => {
      const cut = game.cut;
      resetGame(`${ApplicationRoute.screenBargainInvitation}?id=${game.goods.id}&price=${realText(cut)}`);
    });
  };

  const onStop = () => {
    if (game.currentStatus !== BarginStatus.inProgress) return;
    game.stop();
    onGameOver();
  };

  const onBegin = async () => {
    if (await parts.showReady()) game.changeBarnginStatus();
  };

  const handleTap = () => {
    switch (game.currentStatus) {
      case BarginStatus.unBegin:
        void onBegin();
        break;
      case BarginStatus.inProgress:
        game.tap();
        break;
      case BarginStatus.end:
        break;
    }
  };

  const goBack = () => {
    if (navigation.canGoBack()) navigation.goBack();
  };

  const top = appBarHeight + statusBarHeight;
  const tipContainerHeight = 80;
  const processMaxWidth = scale(220);
  const processMaxHeight = scale(14);
  const bg = ImageUtil.asset('images/icon_bargin_goods_bg.png');

  return (
    <View testID="page-bargin-goods" style={[styles.page, { width: screenWidth }]}>
      {bg ? <Image source={bg} style={styles.backdrop} resizeMode="contain" /> : null}
      <View style={StyleSheet.absoluteFill}>
        <View style={[styles.column, { paddingTop: top }]}>
          <View style={{ width: screenWidth, height: tipContainerHeight }}>
            <BargainTopTipAnimation clickController={game.click} />
          </View>
          <View style={styles.boxArea}>
            <AssetImage path="images/icon_bargin_goods_box.png" style={{ width: screenWidth, height: '100%' }} resizeMode="contain" />
          </View>
        </View>
        <View style={[styles.priceRow, { top: scale(top + tipContainerHeight + 126) }]} pointerEvents="none">
          <PriceText price={game.price} initial={game.currentPrice} />
        </View>
        <View style={[styles.progressRow, { top: scale(top + tipContainerHeight + 249), height: scale(46), left: scale(50), right: scale(51) }]}>
          <GoodsPicture url={goods.goods_pic} />
          <View style={styles.progressColumn}>
            <AssetImage path="images/icon_bargin_goods_his.png" style={{ width: scale(134), height: scale(24), marginLeft: 17 }} />
            <View style={{ height: 4 }} />
            <View style={[styles.barBox, { width: processMaxWidth, height: processMaxHeight }]}>
              <ProgressBar game={game} maxWidth={processMaxWidth - 4} height={processMaxHeight - 4} />
            </View>
          </View>
        </View>
        <View style={[styles.buttonRow, { top: scale(top + tipContainerHeight + 330) }]}>
          <BarginButtonGroup reducePrice={game.reducePrice} controller={game.status} onTap={handleTap} />
        </View>
      </View>
      <View style={[styles.topBar, { top: statusBarHeight, height: appBarHeight }]}>
        <View style={styles.topCenter} pointerEvents="none">
          <BarginCounterDown controller={game.status} time={game.counterDownTime} onStop={onStop} />
        </View>
        <Pressable testID="bargin-back" accessibilityRole="button" accessibilityLabel="返回" style={styles.back} onPress={goBack}>
          <BackArrowIcon color="#FFFFFF" />
        </Pressable>
      </View>
    </View>
  );
}

/** "¥" and the current price, two decimals, nearest. */
function PriceText({ price, initial }: { price: Broadcast<number>; initial: number }) {
  const shown = useBroadcastValue(price, initial);
  return (
    <Text testID="bargin-price" style={styles.price}>
      <Text style={styles.priceSign}>¥</Text>
      {fixedText(shown, 2)}
    </Text>
  );
}

function ProgressBar({ game, maxWidth, height }: { game: BarginGame; maxWidth: number; height: number }) {
  const [width, setWidth] = useState(maxWidth);
  useBroadcastListener(game.price, () => {
    setWidth(progressWidth(maxWidth, game.reducePrice, game.clickCount, game.goods.goods_member_commission));
  });
  return (
    <View testID="bargin-progress" style={[styles.bar, { width, height }]}>
      <GradientStops colors={['#FF9F6D', '#FF9246', '#FFE99E']} radius={7} />
    </View>
  );
}

function GoodsPicture({ url }: { url: string }) {
  const valid = url.startsWith('https://') || url.startsWith('http://');
  return (
    <View style={styles.goodsPic}>
      {valid ? (
        <Image testID="bargin-goods-pic" source={{ uri: url }} style={styles.goodsPicImage} />
      ) : (
        <AssetImage path="images/icon_goods_default.png" style={styles.goodsPicImage} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#C8141E', overflow: 'hidden' },
  // A bundled picture takes its own size unless told otherwise, even when placed edge to edge.
  backdrop: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
  column: { flex: 1, justifyContent: 'flex-end' },
  boxArea: { flex: 1, alignItems: 'center', justifyContent: 'flex-start' },
  priceRow: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  price: { color: '#121212', fontSize: 60, fontWeight: 'bold' },
  priceSign: { fontSize: 35, fontWeight: 'bold' },
  progressRow: { position: 'absolute', flexDirection: 'row', alignItems: 'center' },
  progressColumn: { justifyContent: 'center' },
  barBox: { backgroundColor: '#8F0208', borderColor: '#D50E24', borderWidth: 2, borderRadius: 7, overflow: 'hidden' },
  bar: { borderRadius: 7, overflow: 'hidden' },
  goodsPic: { width: 46, height: 46, borderColor: '#D81010', borderWidth: 2, borderRadius: 10, overflow: 'hidden', backgroundColor: '#FFFFFF' },
  goodsPicImage: { width: '100%', height: '100%' },
  buttonRow: { position: 'absolute', left: 0, right: 0 },
  topBar: { position: 'absolute', left: 0, right: 0, justifyContent: 'center' },
  topCenter: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
  back: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
});
