/*
 * Draws the grid of member rights for one level. A fixed list gives each right its texts, two
 * icons and the levels that have it; the component turns its flag into a level number, looks that
 * up in `attr` to choose bright or dimmed colours, and picks the icon by the level shown. The lock
 * goes by position instead, so list order and levels have to stay in step.
 */
import { Image, StyleSheet, useWindowDimensions, View } from 'react-native';

import { Global } from '../../application_global';
import { ImageUtil } from '../../utils/image_util';
import { CustomText } from '../custom_text';

/** One member right; `attr` holds the levels that have it (0 normal, 1 super). */
export class _RightsModel {
  /**
   * `icon` is drawn on the normal level and `selectIcon` on the super level.
   */
  constructor(
    readonly icon: string,
    readonly selectIcon: string,
    readonly title: string,
    readonly subTitle: string,
    readonly attr: readonly number[],
  ) {}
}

/**
 * Rights of both levels look the same on either card, so one path fills both icon slots.
 */
const both = (path: string, title: string, subTitle: string) => new _RightsModel(path, path, title, subTitle, [0, 1]);
const superOnly = (normal: string, path: string, title: string, subTitle: string) => new _RightsModel(normal, path, title, subTitle, [1]);

/** The eight rights in their order; the icon file names do not follow the titles. */
export function memberRightsList(): _RightsModel[] {
  const i = ImageUtil.sharedInstance();
  // The rights of both levels have to come first: the lock is drawn from index 4 on, whatever
  // `attr` says. Titles serve as React keys, so they have to be unique.
  return [
    both(i.mIconMemberRightsXiaDanBuTie, '隐藏优惠', '海量隐藏优惠券'),
    both(i.mIconMemberRightsMianPinTeQuan, '下单补贴', '单单全网高补贴'),
    both(i.mIconMemberRightsTianTianShaJia, '天天杀价', '百亿狂补拿底价'),
    both(i.mIconMemberRightsZhuShuKeFu, '专属客服', '7*12h在线答疑'),
    superOnly(i.mIconMemberRightsHuiYuanBuTieNormal, i.mIconMemberRightsHuiYuanBuTie, '免拼特权', '免拼单收益加倍'),
    superOnly(i.mIconMemberRightsHuiYuanYanXuanNormal, i.mIconMemberRightsHuiYuanYanXuan, '会员补贴', '海量免单抢不停'),
    superOnly(i.mIconMemberRightsDaiMaiDaiXuanNormal, i.mIconMemberRightsDaiMaiDaiXuan, '代买代选', '专业好物官帮选'),
    superOnly(i.mIconMemberRightsGuanFangZhiBaoNormal, i.mIconMemberRightsGuanFangZhiBao, '会员严选', '品质严选爆单榜'),
  ];
}

export interface MemberRightsProps {
  /** The level of the card on screen, not the user's own level. */
  isSuperMember: boolean;
}

const subTitleColor = '#8B8EA3';
/** The same grey at 30 % opacity. */
const dimSubTitleColor = '#8B8EA34C';

/** The eight member rights, four to a row; for the normal level the last four are dimmed and locked. */
export function MemberRights({ isSuperMember }: MemberRightsProps) {
  const { width } = useWindowDimensions();
  const level = isSuperMember ? 1 : 0;
  // The 20 is the grid's padding of 10 on both sides. At a width of 390 an item gets 370 / 4 =
  // 92.5, so four fill a row and the fifth wraps.
  const itemWidth = (width - 20) / 4;
  const lock = ImageUtil.sharedInstance().mIconMemberRightLock;
  return (
    <View style={styles.grid} testID="member-rights">
      {memberRightsList().map((right, index) => {
        const active = right.attr.includes(level);
        // Chosen by the level shown, not by `active`; a right without the level gets its normal
        // icon.
        const icon = isSuperMember ? right.selectIcon : right.icon;
        // The lock starts at the middle of the item and is pulled back by half its own width,
        // which centres it. It is positioned absolutely, so it does not shift the icon and texts.
        return (
          <View
            key={right.title}
            style={[styles.item, { width: itemWidth }]}
            testID={`member-right-${index}`}
            accessibilityState={{ disabled: !active }}
          >
            <Image testID={`member-right-icon-${index}`} source={ImageUtil.asset(icon) ?? undefined} accessibilityLabel={icon} style={styles.icon} />
            <CustomText testID={`member-right-title-${index}`} text={right.title} color={active ? '#FFFFFF' : 'rgba(255,255,255,0.3)'} fontSize={13} />
            <CustomText text={right.subTitle} color={active ? subTitleColor : dimSubTitleColor} fontSize={11} />
            {!isSuperMember && index > 3 ? (
              <Image
                testID={`member-right-lock-${index}`}
                source={ImageUtil.asset(lock) ?? undefined}
                style={[styles.lock, { top: Global.getScale(30), width: Global.getScale(56), height: Global.getScale(14.5), marginLeft: -Global.getScale(56) / 2 }]}
              />
            ) : null}
          </View>
        );
      })}
    </View>
  );
}

/**
 * Two rows need 10 + 90 + 20 + 90 + 10 = 220 of the fixed 237; `flex-start` leaves the other 17
 * below them. A third row would not fit this height.
 */
const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', padding: 10, rowGap: 20, height: 237, alignContent: 'flex-start' },
  item: { height: 90, alignItems: 'center', justifyContent: 'space-evenly' },
  icon: { width: 40, height: 40 },
  lock: { position: 'absolute', left: '50%' },
});
