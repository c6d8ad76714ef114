/** "/home/bargain/rule": the fixed rules of the daily bargain campaign. Nothing is loaded. */
import { ScrollView, StyleSheet, View } from 'react-native';

import { Global } from '../application_global';
import { WidgetUtil } from '../utils/widget_util';
import { CustomText } from '../widgets/custom_text';
import { NavigationTitle } from '../widgets/navigation_title';

/**
 * The font size is all that separates a heading from an item; colour and line height are the same
 * for both.
 */
export interface BargainRuleEntry {
  text: string;
  /** 16 for a heading, 14 for an item. */
  fontSize: number;
}

/**
 * The numbering is part of the text and is not generated, so inserting or removing a rule means
 * renumbering its neighbours by hand.
 */
const heading = (text: string): BargainRuleEntry => ({ text, fontSize: 16 });
const item = (text: string): BargainRuleEntry => ({ text, fontSize: 14 });

/** The rules, in the order they are shown. */
export const bargainRuleEntries: readonly BargainRuleEntry[] = [
  heading('一、活动介绍'),
  item('1、您可通过参与杀价活动选择心怡的商品，邀请您好友一起杀价，杀价多少立减多少，提交订单完成支付享受杀价优惠资格。'),
  item(
    '2、杀价时间结束即活动终止，活动结束限2小时内付款，若未付款成功则视为主动放弃优惠资格；若因商品售罄、优惠失效、地区不包邮、跳转淘宝未购买成功等原因造成无法购买请您立即联系客服处理。',
  ),
  item('3、历史杀价商品可在记录中查看，请及时使用您已得到的权益，超时视为主动放弃优惠资格。'),
  heading('二、助力规则'),
  item(
    '1、同一手机仅支持一个账号登录进行该活动，在参与活动及下单的过程中，若您存在违规行为，包含但不限于恶意套现、机器作弊、提供虚假信息等，我们将对您的账号进行本活动的异常账号登记。对于异常的账号，我们将取消发放奖励，必要时追究您的法律责任，若产生其他费用也由您一并承担。',
  ),
  item('2、每个符合助力条件的账号每天有十次助力机会，超出次数当日不可再次助力。'),
  item('3、已完成首次助力的新用户若再次参与助力，则视为老用户助力。'),
  item('4、特别说明：您付款成功后若发生售后维权等行为则视为您主动放弃优惠资格。'),
];

/**
 * Colours both the app bar and the page behind the card, so the two read as one surface.
 */
const RED = '#F93411';

export function PageBargainRule() {
  return (
    <View style={styles.page} testID="page-bargain-rule">
      {WidgetUtil.getAppBar({
        backgroundColor: RED,
        statusBarStyle: 'light',
        backWidget: WidgetUtil.createBackButton(null, { iconColor: '#FFFFFF' }),
        titleWidget: <NavigationTitle title="天天杀价活动规则" fontColor="#FFFFFF" />,
      })}
      {renderBody()}
    </View>
  );
}

/**
 * Called as a plain function, not mounted as a component, so it has no state of its own. The
 * entries are a fixed list, which makes the index a stable key; the test ids follow the same
 * index, so reordering the rules shifts them.
 */
function renderBody() {
  return (
    <View style={[styles.card, { marginHorizontal: Global.getScale(12.5) }]}>
      <ScrollView contentContainerStyle={[styles.column, { paddingHorizontal: Global.getScale(15), paddingTop: Global.getScale(13) }]}>
        {bargainRuleEntries.map((entry, index) => (
          <CustomText
            key={index}
            testID={`bargain-rule-${index}`}
            text={entry.text}
            color="#121212"
            fontSize={Number.parseFloat(String(entry.fontSize))}
            height={1.5}
          />
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * The card fills the height below the app bar and the text scrolls inside it. The bottom padding
 * keeps the last rule off the card's edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: RED },
  card: { flex: 1, backgroundColor: '#FFFFFF', borderRadius: 7.5 },
  column: { alignItems: 'flex-start', paddingBottom: 20 },
});
