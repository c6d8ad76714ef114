/**
 * `ImageUtil`: the paths of the app's image assets ("images/<name>.png"), made once per process
 * by `ImageUtil.sharedInstance()`. `ImageUtil.asset(path)` gives the bundled picture of a path.
 * The pictures are drawn for this project by scripts/make_placeholder_images.mjs.
 */
import type { ImageSourcePropType } from 'react-native';

import { imageAssets } from './image_assets';
import { screenScaleSource } from './screen_scale_source';

/**
 * Holds paths, not pictures: a caller reads a path from the shared instance and hands it to the
 * static `asset`, which finds the picture. The path fields are instance fields on purpose of
 * `allPaths`, which reads the own properties of the instance; a path turned into a static member
 * or a getter would still work for callers but would drop out of that list.
 */
export class ImageUtil {
  /**
   * Null until the first `sharedInstance` call. Being static, it lives on the class and not on the
   * instance, so `allPaths` never meets it among the keys.
   */
  private static instance: ImageUtil | null = null;
  /**
   * Field initialisers run from top to bottom, so this path comes first in `allPaths`, and moving
   * a field moves its entry there. A field name need not resemble its file name (this one says
   * CommonFire, the file says input_fire), so search by the path when looking for the users of a
   * picture. As readonly fields set from literals, each has its exact path as its type, not just
   * string.
   */
  readonly mIconCommonFire = 'images/icon_input_fire.png';
  readonly mIconCommonLightning = 'images/icon_common_lightning.png';
  readonly mIconCcommonBallon = 'images/icon_common_balloon.png';
  readonly mIconLaunchLogo = 'images/icon_launch_logo.png';
  /**
   * The plain and the selected look are two independent paths. Nothing here derives one from the
   * other, so a new tab needs both fields, and both paths need an entry in `imageAssets`.
   */
  readonly mIconTabHome = 'images/icon_tab_main.png';
  readonly mIconTabHomeSelected = 'images/icon_tab_main_selected.png';
  readonly mIconTabBargain = 'images/icon_tab_bargain.png';
  readonly mIconTabBargainSelected = 'images/icon_tab_bargain_selected.png';
  readonly mIconTabMine = 'images/icon_tab_mine.png';
  readonly mIconTabMineSelected = 'images/icon_tab_mine_selected.png';
  readonly mIconHomeMessage = 'images/icon_home_message.png';
  readonly mIconHomeMessageWhite = 'images/icon_home_message_white.png';
  readonly mIconMineShengQianKa = 'images/icon_min_shengqianka.png';
  readonly mIconMineNormalShengQianKa = 'images/icon_min_normal_shengqianka.png';
  readonly mIconMineCustomerService = 'images/icon_mine_customer_service.png';
  readonly mIconMineOrder = 'images/icon_mine_order.png';
  readonly mIconMineRedBag = 'images/icon_mine_red_bag.png';
  readonly mIconMineSetting = 'images/icon_mine_setting.png';
  readonly mIconMineShengQianKaBottom = 'images/icon_mine_shengqianka_bottom.png';
  readonly mIconMineShengQianKaArrow = 'images/icon_mine_shengqianka_arrow.png';
  readonly mIconMineShengQianKaArrowWhite = 'images/icon_mine_shengqianka_arrow_white.png';
  readonly mIconMineSuperMember = 'images/icon_mine_member_super.png';
  readonly mIconMineNormalMember = 'images/icon_mine_member_normal.png';
  readonly mIconMineTopBg = 'images/icon_mine_top_bg.png';
  readonly mIconMineWoDeShouYiArrow = 'images/icon_mine_wodeshouyi_arrow.png';
  readonly mIconCommonArrowRight = 'images/icon_arrow_right.png';
  readonly mIconCommonCamera = 'images/icon_camera.png';
  readonly mIconRadioSelect = 'images/icon_radio_select.png';
  readonly mIconRadioUnSelect = 'images/icon_radio_unselect.png';
  readonly mIconLogoffWarning = 'images/icon_logoff_warning.png';
  readonly mIconCustomerWeChat = 'images/icon_wechat.png';
  readonly mIconcustomerSave = 'images/icon_customer_save.png';
  readonly mIconRedPacketTips = 'images/icon_mine_red_packet_tips.png';
  readonly mIconRedPacketbg = 'images/icon_mine_red_packet_bg.png';
  readonly mIconRedPacketVip = 'images/icon_red_packet_vip_gray.png';
  readonly mIconRedPacketUse = 'images/icon_red_packet_use.png';
  readonly mIconRedPacketInvalid = 'images/icon_red_packet_invalid.png';
  readonly mIconRedPacketUseItemBg = 'images/icon_red_packet_use_item_bg.png';
  readonly mIconOrderTabbarItemBottom = 'images/icon_order_tab_bottom.png';
  readonly mIconJiDong = 'images/icon_jd.png';
  readonly mIconTianMao = 'images/icon_tmall.png';
  readonly mIconTaoBao = 'images/icon_taobao.png';
  readonly mIconPinDuoDuo = 'images/icon_pdd.png';
  readonly mIconGoodsDefault = 'images/icon_goods_default.png';
  readonly mIconGrayWarning = 'images/icon_gray_warning.png';
  readonly mIconBlackWarning = 'images/icon_black_warning.png';
  readonly mIconCrown = 'images/icon_crown_normal.png';
  readonly mIconMemberLevelTopBg = 'images/icon_member_level_top_bg.png';
  /**
   * Two levels times two states gives four separate paths: Normal and Super, each with a Current
   * variant. Here Normal names a member level, while in the rights icons further down it is a
   * suffix that marks a second variant of the same icon.
   */
  readonly mIconMemberLevelNormal = 'images/icon_member_level_normal.png';
  readonly mIconMemberLevelSuper = 'images/icon_member_level_super.png';
  readonly mIconMemberLevelNormalCurrent = 'images/icon_member_level_normal_current.png';
  readonly mIconMemberLevelSuperCurrent = 'images/icon_member_level_super_current.png';
  /**
   * This path ends in tiantianshaja, while the mIconActiveTianTianShaJia path ends in
   * tiantianshajia. They are two different keys, so neither spelling can be replaced by the other
   * without changing the matching asset entry too.
   */
  readonly mIconMemberRightsTianTianShaJia = 'images/icon_member_rights_tiantianshaja.png';
  readonly mIconMemberRightsXiaDanBuTie = 'images/icon_member_rights_xiadanbutie.png';
  readonly mIconMemberRightsZhuShuKeFu = 'images/icon_member_rights_zhuanshikefu.png';
  readonly mIconMemberRightsDaiMaiDaiXuan = 'images/icon_member_rights_daimaidaixuan.png';
  /**
   * Not each rights icon has a Normal partner: four do, while TianTianShaJia, XiaDanBuTie,
   * ZhuShuKeFu and MianPinTeQuan have one path each. Code that builds a field name by adding
   * "Normal" would read undefined for those four, and `asset` answers undefined with null.
   */
  readonly mIconMemberRightsDaiMaiDaiXuanNormal = 'images/icon_member_rights_daimaidaixuan_normal.png';
  readonly mIconMemberRightsGuanFangZhiBao = 'images/icon_member_rights_guanfangzhibao.png';
  readonly mIconMemberRightsGuanFangZhiBaoNormal = 'images/icon_member_rights_guanfangzhibao_normal.png';
  readonly mIconMemberRightsHuiYuanBuTie = 'images/icon_member_rights_huiyuanbutiie.png';
  readonly mIconMemberRightsHuiYuanBuTieNormal = 'images/icon_member_rights_huiyuanbutiie_normal.png';
  readonly mIconMemberRightsHuiYuanYanXuan = 'images/icon_member_rights_huyuanyanxuan.png';
  readonly mIconMemberRightsHuiYuanYanXuanNormal = 'images/icon_member_rights_huyuanyanxuan_normal.png';
  readonly mIconMemberRightsMianPinTeQuan = 'images/icon_member_rights_mianpintequan.png';
  /**
   * The file name really ends in lockpng.png. The lookup compares whole strings, so shortening it
   * here alone would make `asset` return null for this icon.
   */
  readonly mIconMemberRightLock = 'images/icon_member_rights_lockpng.png';
  readonly mIconMemberPayModeSelect = 'images/icon_pay_mode_select.png';
  readonly mIconMemberPayModeNormal = 'images/icon_pay_mode_normal.png';
  readonly mIconMemberAliPay = 'images/icon_pay_mode_ali_pay.png';
  readonly mIconMemberWeChatPay = 'images/icon_pay_mode_wechat_pay.png';
  readonly mIconActiveHuiYuanBuTie = 'images/icon_good_active_huiyuanbutie.png';
  readonly mIconActiveHuiYuanYanXuan = 'images/icon_good_active_huiyuanyanxuan.png';
  readonly mIconActiveTianTianShaJia = 'images/icon_good_active_tiantianshajia.png';
  /**
   * The prefix is icom_, unlike the icon_ of its neighbours. A search or a script that matches
   * "images/icon_" misses this path; `allPaths` still includes it, since its filter tests just the
   * "images/" part.
   */
  readonly mIconSuperSubsidyTopBg = 'images/icom_super_subsidy_top_bg.png';
  readonly mIconHomeSearchBg = 'images/icon_home_search_bg.png';
  readonly mIconDouYinGoodsPriceTip = 'images/icon_douyin_goods_price_tip.png';
  readonly mIconHomeSubsidyTopBg = 'images/icon_home_subsidy_top_bg.png';
  readonly mIconHomeSubsidyLoginCount = 'images/icon_home_subsidy_login_count.png';
  readonly mIconHomeSubsidyShareCount = 'images/icon_home_subsidy_share_count.png';
  readonly mIconKouLingSuccess = 'images/icon_kouling_success.png';
  readonly mIconKouLingMemberLevelSuccess = 'images/icon_kouling_member_level_success.png';
  readonly mIconBlackWechat = 'images/icon_wechat_black.png';
  readonly mIconGooodsMemberSuperSubsidyPrice = 'images/icon_goods_member_super_subsidy_price.png';
  readonly mIconGooodsMemberSuperSubsidyLogo = 'images/icon_goods_member_super_subsidy_logo.png';
  readonly mIconGooodsMemberSubsidyPrice = 'images/icon_goods_member_subsidy_price.png';
  readonly mIconGooodsMemberSubsidyLogo = 'images/icon_goods_member_subsidy_logo.png';
  readonly mIconGooodsMemberNormalPrice = 'images/icon_goods_member_normal_price.png';
  readonly mIconGooodsMemberDouYinPrice = 'images/icon_goods_member_douyin_price.png';
  readonly mIconGooodsMemberDouyinLogo = 'images/icon_goods_member_douyin_logo.png';
  /**
   * These shop pictures have their own files, apart from mIconTianMao, mIconPinDuoDuo and
   * mIconJiDong above and the mIconAuth ones below. Replacing one shop's picture therefore means
   * looking at each group, not at one path.
   */
  readonly mIconCloudSearchTmall = 'images/icon_cloud_search_tmall.png';
  readonly mIconCloudSearchPdd = 'images/icon_cloud_search_pdd.png';
  readonly mIconCloudSearchJD = 'images/icon_cloud_search_jd.png';
  readonly mIconCloudSearchArrowDown = 'images/icon_cloud_search_arrow_down.png';
  readonly mIconCloudSearchRemove = 'images/icon_cloud_search_remove.png';
  readonly mIconCloudSearchCheckBoxSelect = 'images/icon_cloud_search_checkbox_select.png';
  readonly mIconCloudSearchCheckBox = 'images/icon_cloud_search_checkbox.png';
  readonly mIconCloudSearchEmptyGoods = 'images/icon_cloud_search_empty_godos.png';
  readonly mIconAuthTaoBaoArrow = 'images/icon_auth_tb_arrow.png';
  readonly mIconAuthTaoBao = 'images/icon_auth_taobao.png';
  readonly mIconAuthPdd = 'images/icon_auth_pdd.png';
  readonly mIconAuthPddArrow = 'images/icon_auth_pdd_arrow.png';
  readonly mIconAuthJd = 'images/icon_auth_jd.png';
  readonly mIconAuthTamborelium = 'images/icon_auth_tamborelium.png';
  readonly mIconGoodsBack = 'images/icon_goods_back.png';
  readonly mIconGoodsDetailRanking = 'images/icon_goods_detail_ranking.png';
  readonly mIconGoodsDetailRankingArrow = 'images/icon_goods_detail_ranking_arrow.png';
  readonly mIconGoodsDetailShopName = 'images/icon_gooods_detail_shop_name.png';
  readonly mIconGoodsDetailResemble = 'images/icon_goods_detail_resemble.png';
  readonly mIconGoodsDetailCollection = 'images/icon_goods_detail_collection.png';
  readonly mIconGoodsDetailCollectioned = 'images/icon_goods_detail_collectioned.png';
  readonly mIconGoodsDetailCopy = 'images/icon_goods_detail_copy.png';
  readonly mIconGoodsRankingTopBg = 'images/icon_goods_ranking_bg.png';
  readonly mIconGoodsRankingPlacing = 'images/icon_goods_ranking_placing.png';
  readonly mIconShaJiaBackgound = 'images/icon_shajia_bg.png';
  readonly mIconShaJiaShare = 'images/icon_shajia_share.png';
  readonly mIconDialogClose = 'images/icon_dialog_subsidy_no_member_cloe.png';
  readonly mIconDialogSubsidyNotMember = 'images/icon_dialog_subsidy_no_member_bg.png';
  readonly mIconDialogSubsidyMemberSeckilling = 'images/icon_dialog_subsidy_member_seckilling_bg.png';
  readonly mIconDialogSubsidyMemberUnSeckilling = 'images/icon_dialog_subsidy_member_un_seckilling_bg.png';
  readonly mIconShareGoodsHorn = 'images/icon_share_goods_horn.png';
  readonly mIconGoodsBuyBeforeUnSelected = 'images/icon_dialog_buy_before_un_selected.png';
  readonly mIconGoodsBuyBeforeSelected = 'images/icon_dialog_buy_before_selected.png';
  readonly mIconBarginGoodsLight = 'images/icon_bargin_goods_light.png';
  readonly mIconBarginGoodsHand = 'images/icon_bargin_goods_hand.png';
  readonly mIconBarginGoodsBtnBgDown = 'images/icon_bargin_goods_btn_bg_down.png';
  readonly mIconBarginGoodsBtnBgUp = 'images/icon_bargin_goods_btn_bg_up.png';
  readonly mIconBarginGoodsBox = 'images/icon_bargin_goods_box.png';
  readonly mIconBarginGoodsBodyBg = 'images/icon_bargin_goods_bg.png';
  readonly mIconBarginGoodsHis = 'images/icon_bargin_goods_his.png';
  readonly mIconBarginGoodsDown = 'images/icon_bargin_goods_down.png';
  readonly mIconBarginGoodsZhuaJin = 'images/icon_bargin_goods_zhhuajin.png';
  /**
   * Num2 and Num3 stand here, but Num1 comes after the MengJi field, so the position of these
   * paths in `allPaths` does not follow their numbers. Pick them by field name, not by an index
   * counted from here.
   */
  readonly mIconBarginGoodsNum2 = 'images/icon_bargin_goods_num_2.png';
  readonly mIconBarginGoodsNum3 = 'images/icon_bargin_goods_num_3.png';
  readonly mIconBarginGoodsReady = 'images/icon_bargin_goods_ready.png';
  /**
   * The file names for 10 and 20 contain lg, the one for 30 contains lj. A path assembled from the
   * number with one pattern would miss at least one of the three, so go through the fields.
   */
  readonly mIconBarginGoodsLianJi10 = 'images/icon_bargin_goods_lg_10.png';
  readonly mIconBarginGoodsLianJi20 = 'images/icon_bargin_goods_lg_20.png';
  readonly mIconBarginGoodsLianJi30 = 'images/icon_bargin_goods_lj_30.png';
  readonly mIconBarginGoodsMengJi = 'images/icon_bargin_goods_mengjii.png';
  readonly mIconBarginGoodsNum1 = 'images/icon_bargin_goods_num_1.png';
  readonly mIconBarginGoodsKuaiSu = 'images/icon_bargin_goods_kuaisu.png';
  readonly mIconAppUpdateDialogTopBg = 'images/icon_app_dialog_top_bg.png';
  readonly mIconGold = 'images/icon_gold.png';
  readonly mIconPinDanArrow = 'images/icon_pd_arrow.png';
  readonly mIconMessageEmpty = 'images/icon_message_empty.png';
  readonly mIconMemberSubsidyGoodsItemWill = 'images/icon_member_subsidy_item_will.png';
  readonly mIconMemberSubsidyGoodsItemNow = 'images/icon_member_subsidy_item_now.png';
  readonly mIconMemberSubsidyGoodsItemRedpacket = 'images/icon_member_subsidy_item_redpacket.png';
  readonly mIconMemberSubsidyCrazyBg = 'images/icon_member_subsidy_crazy_bg.png';
  /**
   * Keys are case-sensitive: the capital P in redPacket belongs to the path, whereas the item
   * picture two fields up is written redpacket.
   */
  readonly mIconMemberSubsidyRedPacketFloat = 'images/icon_member_subsidy_redPacket_float.png';
  readonly mIconMemberSubsidyItemDowned = 'images/icon_member_subsidy_item_downed.png';
  readonly mIconMemberSubsidyItemGou = 'images/icon_super_subsidy_gou.png';
  /**
   * The bargain pictures are spelled several ways in their paths: bargin, bargran, bargan and
   * bargain. Copy a path from its field instead of typing it, because a near match finds nothing
   * and ends as null, not as an error.
   */
  readonly mIconBargainIInvitationTopBox = 'images/icon_bargran_invitation_top_box.png';
  readonly mIconBargainIInvitationOver = 'images/icon_bargran_invitation_over.png';
  readonly mIconBargainIngStep = 'images/icon_bargain_ing_gonglue.png';
  readonly mIconbargainBoxBottomTop = 'images/icon_bargan_box_bottom_top.png';
  readonly mIconBargainNewUser = 'images/icon_bargain_new_user.png';
  readonly mIconBargainShareTopBg = 'images/icon_kouling_bargin_success.png';
  readonly mIconBargainRecordArrowRight = 'images/icon_bargain_ing_arrow.png';
  readonly mIconBargainKnife = 'images/icon_knife.png';
  readonly mIconBargainInvitationDialogRedPack = 'images/icon_dialog_bargain_invitation.png';
  readonly mIconbargainFriendRedPacket = 'images/icon_bargain_friend_red_packet.png';
  readonly mIconDialogSuperSubsidy = 'images/icon_dialog_super_subsidy.png';
  readonly mIconDialogSubsidy = 'images/icon_dialog_subsidy.png';
  /**
   * The last path field, hence the last entry of `allPaths`. A path field added after it is listed
   * without further work, provided its value starts with "images/".
   */
  readonly mIconDialogBargain = 'images/icon_dialog_bargain.png';

  /**
   * Keeps `new ImageUtil()` inside the class at compile time, so callers share the one instance
   * that `sharedInstance` makes.
   */
  private constructor() {}

  static sharedInstance(): ImageUtil {
    // Assigns only while the field is still null; later calls skip the constructor and get the
    // same object, so its identity is stable across renders. There is no await between the test
    // and the assignment, so two callers cannot each create one.
    ImageUtil.instance ??= new ImageUtil();
    return ImageUtil.instance;
  }

  /** The bundled picture of an asset path for this screen's pixel ratio, or null for an empty or unknown path. */
  static asset(path: string | null | undefined): ImageSourcePropType | null {
    // Null, undefined and the empty string all leave here, so a caller may pass an optional path
    // without testing it first.
    if (!path) return null;
    // An exact-string lookup: the path must equal a key of `imageAssets` in folder, spelling, case
    // and extension.
    const source = imageAssets[path];
    // Compares with undefined instead of testing for truthiness, because React Native allows a
    // bundled picture to be a plain number; even 0 would be passed on as a found source. Only a
    // missing entry becomes null, and the choice for the pixel ratio is left to
    // `screenScaleSource`.
    return source === undefined ? null : screenScaleSource(source);
  }

  /** Every asset path, in the order of the fields. */
  static allPaths(): string[] {
    // Creates the shared instance if nobody has asked for it yet. The cast gives the fields an
    // index signature so they can be read by key; the values are typed unknown, which obliges the
    // filter below to check them.
    const images = ImageUtil.sharedInstance() as unknown as Record<string, unknown>;
    // `Object.keys` returns the instance's own fields in the order they were initialised, without
    // methods or static members. The filter then drops anything that is not a string starting with
    // "images/", so a field of another kind can be added without spoiling the list. Duplicates are
    // kept: two fields with the same path would give two entries. The result runs from
    // images/icon_input_fire.png to images/icon_dialog_bargain.png and is a new array on each
    // call, so a caller may change it.
    return Object.keys(images)
      .map((key) => images[key])
      .filter((value): value is string => typeof value === 'string' && value.startsWith('images/'));
  }
}
