import React, { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Image, Pressable, StyleSheet, View } from 'react-native';
import { Text } from '../fixed_scale_text';

import type { GoodsSource } from '../../commons/goods_source';
import { groupBuyActionWord } from './goods_texts';
import { countdownClock } from '../../utils/countdown_clock';
import { useMountedRef } from '../../utils/use_mounted';
import { CommonService } from '../../services/common_service';

interface Props {
  source: GoodsSource;
  onBuyed: () => void;
}

export interface BuyerRecord {
  avatar: string;
  name: string;
}

const ROW_HEIGHT = 43.5;
const CARD_HEIGHT = 155;
const HEADER_HEIGHT = 48;
const PAGE_HEIGHT = CARD_HEIGHT - HEADER_HEIGHT;
export const BUYERS_TURN_MS = 5000;
const TURN_ANIMATION_MS = 1000;

function shuffle<T>(list: T[], random: () => number): T[] {
  for (let i = list.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [list[i], list[j]] = [list[j], list[i]];
  }
  return list;
}

const textOf = (v: unknown): string => (typeof v === 'string' ? v : v == null ? '' : String(v));

/**
 * Four buyers picked at random from the answer, as two pages of two; fewer than four give none
 * (the card is not shown).
 */
export function pickBuyerPages(answer: unknown, random: () => number = Math.random): BuyerRecord[][] | null {
  if (!Array.isArray(answer) || answer.length < 4) return null;
  const picked = shuffle([...answer], random).slice(0, 4);
  if (!picked.every((r) => r !== null && typeof r === 'object')) return null;
  const buyers = picked.map((r: Record<string, unknown>) => ({ avatar: textOf(r.avatar), name: textOf(r.name) }));
  return [buyers.slice(0, 2), buyers.slice(2, 4)];
}

/** "以下用户刚刚下单成功，可直接参与": recent buyers turning vertically, each with a buy button. */
export function GoodsGroupBuyUser({ source, onBuyed }: Props): React.JSX.Element | null {
  const mounted = useMountedRef();
  const [pages, setPages] = useState<BuyerRecord[][] | null>(null);

  useEffect(() => {
    CommonService.instance
      .getGoodsDetailPdUsers()
      .then((answer: unknown) => {
        const read = pickBuyerPages(answer);
        if (read && mounted.current) setPages(read);
      })
      .catch(() => undefined);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  if (!pages) return null;
  const word = groupBuyActionWord(source);
  return (
    <View style={styles.card} testID="goods-group-buy-user">
      <View style={styles.header}>
        <Text style={styles.headerText}>以下用户刚刚下单成功，可直接参与</Text>
      </View>
      <VerticalCarousel
        pages={pages.map((page, i) => (
          <View key={i} style={styles.page}>
            {page.map((buyer, j) => (
              <BuyerRow key={j} buyer={buyer} word={word} onBuyed={onBuyed} />
            ))}
          </View>
        ))}
      />
    </View>
  );
}

function BuyerRow({ buyer, word, onBuyed }: { buyer: BuyerRecord; word: string; onBuyed: () => void }) {
  return (
    <View style={styles.row}>
      {buyer.avatar ? <Image source={{ uri: buyer.avatar }} style={styles.avatar} /> : <View style={styles.avatar} />}
      <Text style={styles.name} numberOfLines={1}>{`${buyer.name}，已${word}成功`}</Text>
      <Pressable style={styles.button} onPress={onBuyed}>
        <Text style={styles.buttonText}>{`去${word}`}</Text>
      </Pressable>
    </View>
  );
}

/**
 * Turns one page up every 5 s and loops; not swipeable. The first page is repeated at the end so
 * the turn from the last page back to the first also slides upwards. The 5 s are read from the
 * app's one clock (no timer of its own; nothing turns while the app is in the background, and
 * the first wake after the return turns once).
 */
function VerticalCarousel({ pages }: { pages: React.ReactNode[] }) {
  const [offset] = useState(() => new Animated.Value(0));
  const index = useRef(0);
  const autoplay = pages.length >= 2;

  useEffect(() => {
    if (!autoplay) return undefined;
    let nextTurn = countdownClock.now() + BUYERS_TURN_MS;
    const turn = (now: number) => {
      if (now < nextTurn) return;
      // On time: keep the 5 s beat. Far behind (a return from the background): one turn, then 5 s.
      nextTurn = now - nextTurn < BUYERS_TURN_MS ? nextTurn + BUYERS_TURN_MS : now + BUYERS_TURN_MS;
      index.current += 1;
      Animated.timing(offset, {
        toValue: -index.current * PAGE_HEIGHT,
        duration: TURN_ANIMATION_MS,
        easing: Easing.ease,
        useNativeDriver: false,
      }).start(({ finished }) => {
        if (finished && index.current >= pages.length) {
          index.current = 0;
          offset.setValue(0);
        }
      });
    };
    const unsubscribe = countdownClock.subscribe(turn, 'second');
    return () => {
      unsubscribe();
      offset.stopAnimation();
    };
  }, [autoplay, offset, pages.length]);

  return (
    <View style={styles.viewport}>
      <Animated.View style={{ transform: [{ translateY: offset }] }} testID="goods-group-buy-pages">
        {pages}
        {autoplay ? <View key="loop">{pages[0]}</View> : null}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    height: CARD_HEIGHT,
    borderRadius: 15,
    backgroundColor: '#FFFFFF',
    marginHorizontal: 10,
    marginBottom: 10,
    paddingHorizontal: 12,
    overflow: 'hidden',
  },
  header: { height: HEADER_HEIGHT, justifyContent: 'center' },
  headerText: { fontSize: 16, fontWeight: 'bold', color: '#121212' },
  viewport: { height: PAGE_HEIGHT, overflow: 'hidden' },
  page: { height: PAGE_HEIGHT, justifyContent: 'space-evenly' },
  row: { height: ROW_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  avatar: { width: ROW_HEIGHT, height: ROW_HEIGHT, borderRadius: ROW_HEIGHT / 2, backgroundColor: '#EEEEEE' },
  name: { flex: 1, marginLeft: 10, fontSize: 14, color: '#121212' },
  button: {
    height: ROW_HEIGHT - 10,
    paddingHorizontal: 16,
    borderRadius: (ROW_HEIGHT - 10) / 2,
    backgroundColor: '#FFDF24',
    justifyContent: 'center',
  },
  buttonText: { fontSize: 14, color: '#121212' },
});
