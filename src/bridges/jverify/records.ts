/**
 * Records carried over the one-click-login channel. Their map forms are what the native side
 * reads, so key names and their order are fixed; enumerations travel by member name ("" while
 * unset), never by position.
 */

export type JsonMap = Record<string, unknown>;

// Only the members this app uses are listed; the native side knows the rest by name.
export enum JVCustomWidgetType {
  button = 'button',
}

/**
 * An unset alignment is null in the control and travels as "".
 */
export enum JVTextAlignmentType {
  center = 'center',
}

/**
 * Each value repeats its member name because the value itself is sent; changing one changes what
 * the native side receives.
 */
export enum JVIOSLayoutItem {
  ItemLogo = 'ItemLogo',
  ItemNumber = 'ItemNumber',
  ItemSlogan = 'ItemSlogan',
  ItemSuper = 'ItemSuper',
}

export enum JVIOSBarStyle {
  StatusBarStyleDefault = 'StatusBarStyleDefault',
}

export enum JVIOSUIModalTransitionStyle {
  CoverVertical = 'CoverVertical',
}

/** The member name of an enumeration value; "" for none. */
export function getStringFromEnum(value: string | null | undefined): string {
  // An unset value still yields text, which is why enumeration keys survive the later removal of
  // null entries.
  if (value === null || value === undefined) return '';
  const text = String(value);
  // Keeps what follows the last dot. "JVIOSLayoutItem.ItemSuper" has its dot at 15 and is cut from
  // 16, giving "ItemSuper"; plain "ItemSuper" has none, so -1 + 1 = 0 keeps it whole.
  return text.slice(text.lastIndexOf('.') + 1);
}

/** A copy of `entries` without the entries whose value is none, order kept. */
function withoutNone(entries: [string, unknown][]): JsonMap {
  const map: JsonMap = {};
  for (const [key, value] of entries) {
    // Only null and undefined are dropped; false, 0 and "" are real settings and stay.
    if (value !== null && value !== undefined) map[key] = value;
  }
  return map;
}

/** One clause of the agreement line on the one-click page. */
export class JVPrivacy {
  name: string | null;
  url: string | null;
  beforeName: string | null;
  afterName: string | null;
  separator: string | null;

  constructor(
    name: string | null,
    url: string | null,
    options: { beforeName?: string | null; afterName?: string | null; separator?: string | null } = {},
  ) {
    this.name = name;
    this.url = url;
    // An option left out becomes null, the same as one passed as null; an empty string is kept and
    // would be sent.
    this.beforeName = options.beforeName ?? null;
    this.afterName = options.afterName ?? null;
    this.separator = options.separator ?? null;
  }

  /** The native side joins clauses with "、" whatever the record holds. */
  toJsonMap(): JsonMap {
    // With only a name "A" set, the result is {"name": "A", "separator": "、"}.
    return withoutNone([
      ['name', this.name],
      ['url', this.url],
      ['beforeName', this.beforeName],
      ['afterName', this.afterName],
      ['separator', '、'],
    ]);
  }
}

/** An extra control drawn on the one-click page; its taps come back by `widgetId`. */
export class JVCustomWidget {
  /**
   * Must match the id under which the click listener is stored. The bridge registers its listener
   * for "btn_other_login" only, so taps on a control with another id reach no one.
   */
  widgetId = 'btn_other_login';
  type: JVCustomWidgetType = JVCustomWidgetType.button;
  /**
   * Position and size start at 0 and are sent even then, since 0 is not treated as unset.
   */
  left = 0;
  top = 0;
  width = 0;
  height = 0;
  title = '';
  titleFont = 13.0;
  /** ARGB. */
  titleColor = 0xff000000;
  /**
   * While null, this key is left out of the map; the same holds for the two picture names below.
   */
  backgroundColor: number | null = null;
  btnNormalImageName: string | null = null;
  btnPressedImageName: string | null = null;
  /**
   * Unlike the null fields above, an unset alignment is still sent, as "".
   */
  textAlignment: JVTextAlignmentType | null = null;
  lines = 1;
  isSingleLine = true;
  isShowUnderline = false;
  isClickEnable = true;

  /**
   * The arguments overwrite the field initialisers, so both places carry the same defaults.
   */
  constructor(widgetId = 'btn_other_login', type: JVCustomWidgetType = JVCustomWidgetType.button) {
    this.widgetId = widgetId;
    this.type = type;
  }

  toJsonMap(): JsonMap {
    // The order of this literal is the order sent: string keys such as these keep their insertion
    // order, and withoutNone preserves it.
    const map: JsonMap = {
      widgetId: this.widgetId,
      type: getStringFromEnum(this.type),
      title: this.title,
      titleFont: this.titleFont,
      textAlignment: getStringFromEnum(this.textAlignment),
      titleColor: this.titleColor,
      backgroundColor: this.backgroundColor,
      isShowUnderline: this.isShowUnderline,
      isClickEnable: this.isClickEnable,
      btnNormalImageName: this.btnNormalImageName,
      btnPressedImageName: this.btnPressedImageName,
      lines: this.lines,
      isSingleLine: this.isSingleLine,
      left: this.left,
      top: this.top,
      width: this.width,
      height: this.height,
    };
    // A control with no colour or pictures loses three of the 17 keys, while its textAlignment ""
    // remains.
    return withoutNone(Object.entries(map));
  }
}

/** The map keys of the one-click page's look, in the order the native side reads them. */
export const JV_UI_CONFIG_KEYS = [
  'privacyItem', 'authBackgroundImage', 'authBGGifPath', 'authBGVideoPath', 'authBGVideoImgPath',
  'navColor', 'navText', 'navTextColor', 'navTextBold', 'navReturnImgPath', 'navHidden',
  'navReturnBtnHidden', 'navTransparent', 'logoImgPath', 'logoWidth', 'logoHeight', 'logoOffsetY',
  'logoOffsetX', 'logoOffsetBottomY', 'logoVerticalLayoutItem', 'logoHidden', 'numberColor',
  'numberSize', 'numberTextBold', 'numFieldOffsetY', 'numFieldOffsetX', 'numberFieldOffsetBottomY',
  'numberFieldWidth', 'numberFieldHeight', 'numberVerticalLayoutItem', 'logBtnText', 'logBtnOffsetY',
  'logBtnOffsetX', 'logBtnBottomOffsetY', 'logBtnWidth', 'logBtnHeight', 'logBtnVerticalLayoutItem',
  'logBtnTextSize', 'logBtnTextColor', 'logBtnTextBold', 'logBtnBackgroundPath', 'loginBtnNormalImage',
  'loginBtnPressedImage', 'loginBtnUnableImage', 'uncheckedImgPath', 'checkedImgPath',
  'privacyCheckboxSize', 'privacyHintToast', 'privacyOffsetY', 'privacyOffsetX', 'privacyTopOffsetY',
  'privacyVerticalLayoutItem', 'privacyText', 'privacyTextSize', 'privacyTextBold',
  'privacyUnderlineText', 'isAlertPrivacyVc', 'clauseName', 'clauseUrl', 'clauseBaseColor',
  'clauseColor', 'clauseNameTwo', 'clauseUrlTwo', 'sloganOffsetY', 'sloganTextColor', 'sloganOffsetX',
  'sloganBottomOffsetY', 'sloganVerticalLayoutItem', 'sloganTextSize', 'sloganWidth', 'sloganHeight',
  'sloganHidden', 'sloganTextBold', 'privacyState', 'privacyCheckboxInCenter',
  'privacyTextCenterGravity', 'privacyCheckboxHidden', 'privacyWithBookTitleMark', 'privacyNavColor',
  'privacyNavTitleTextColor', 'privacyNavTitleTextSize', 'privacyNavTitleTextBold',
  'privacyNavTitleTitle1', 'privacyNavTitleTitle2', 'privacyNavReturnBtnImage', 'popViewConfig',
  'privacyStatusBarColorWithNav', 'privacyStatusBarDarkMode', 'privacyStatusBarTransparent',
  'privacyStatusBarHidden', 'privacyVirtualButtonTransparent', 'statusBarColorWithNav',
  'statusBarDarkMode', 'statusBarTransparent', 'statusBarHidden', 'virtualButtonTransparent',
  'authStatusBarStyle', 'privacyStatusBarStyle', 'modelTransitionStyle', 'needStartAnim',
  'needCloseAnim', 'enterAnim', 'exitAnim', 'privacyNavTitleTitle', 'textVerAlignment',
] as const;

/** The keys whose values are enumeration member names; always sent, "" while unset. */
const ENUM_KEYS = new Set<string>([
  'logoVerticalLayoutItem', 'numberVerticalLayoutItem', 'sloganVerticalLayoutItem',
  'logBtnVerticalLayoutItem', 'privacyVerticalLayoutItem', 'authStatusBarStyle',
  'privacyStatusBarStyle', 'modelTransitionStyle',
]);

/**
 * The look of the one-click page: every field unset at first. Sizes, offsets and ARGB colours
 * are whole numbers; `privacyItem` travels as the JSON text of its clauses.
 */
export class JVUIConfig {
  /**
   * Every field here needs its name in JV_UI_CONFIG_KEYS as well. The map is built from that list
   * by string key, so a field missing from it would be left out with no compiler error.
   */
  authBackgroundImage?: string;
  authBGGifPath?: string;
  authBGVideoPath?: string;
  authBGVideoImgPath?: string;
  navColor?: number;
  navText?: string;
  navTextColor?: number;
  navTextBold?: boolean;
  navReturnImgPath?: string;
  navHidden?: boolean;
  navReturnBtnHidden?: boolean;
  navTransparent?: boolean;
  logoImgPath?: string;
  logoWidth?: number;
  logoHeight?: number;
  logoOffsetY?: number;
  logoOffsetX?: number;
  logoOffsetBottomY?: number;
  /**
   * As an enumeration field it is sent even while unset, as ""; the other layout items, the bar
   * styles and the transition style behave the same.
   */
  logoVerticalLayoutItem?: JVIOSLayoutItem;
  logoHidden?: boolean;
  numberColor?: number;
  numberSize?: number;
  numberTextBold?: boolean;
  numFieldOffsetY?: number;
  numFieldOffsetX?: number;
  numberFieldOffsetBottomY?: number;
  numberFieldWidth?: number;
  numberFieldHeight?: number;
  numberVerticalLayoutItem?: JVIOSLayoutItem;
  logBtnText?: string;
  logBtnOffsetY?: number;
  logBtnOffsetX?: number;
  logBtnBottomOffsetY?: number;
  logBtnWidth?: number;
  logBtnHeight?: number;
  logBtnVerticalLayoutItem?: JVIOSLayoutItem;
  logBtnTextSize?: number;
  logBtnTextColor?: number;
  logBtnTextBold?: boolean;
  logBtnBackgroundPath?: string;
  loginBtnNormalImage?: string;
  loginBtnPressedImage?: string;
  loginBtnUnableImage?: string;
  uncheckedImgPath?: string;
  checkedImgPath?: string;
  privacyCheckboxSize?: number;
  privacyHintToast?: boolean;
  privacyOffsetY?: number;
  privacyOffsetX?: number;
  privacyTopOffsetY?: number;
  privacyVerticalLayoutItem?: JVIOSLayoutItem;
  /**
   * Goes into the map as an array, not as JSON text like privacyItem.
   */
  privacyText?: string[];
  privacyTextSize?: number;
  privacyTextBold?: boolean;
  privacyUnderlineText?: boolean;
  isAlertPrivacyVc?: boolean;
  clauseName?: string;
  clauseUrl?: string;
  clauseBaseColor?: number;
  clauseColor?: number;
  clauseNameTwo?: string;
  clauseUrlTwo?: string;
  sloganOffsetY?: number;
  sloganTextColor?: number;
  sloganOffsetX?: number;
  sloganBottomOffsetY?: number;
  sloganVerticalLayoutItem?: JVIOSLayoutItem;
  sloganTextSize?: number;
  sloganWidth?: number;
  sloganHeight?: number;
  sloganHidden?: boolean;
  sloganTextBold?: boolean;
  privacyState?: boolean;
  privacyCheckboxInCenter?: boolean;
  privacyTextCenterGravity?: boolean;
  privacyCheckboxHidden?: boolean;
  privacyWithBookTitleMark?: boolean;
  privacyNavColor?: number;
  privacyNavTitleTextColor?: number;
  privacyNavTitleTextSize?: number;
  privacyNavTitleTextBold?: boolean;
  privacyNavTitleTitle1?: string;
  privacyNavTitleTitle2?: string;
  privacyNavReturnBtnImage?: string;
  /**
   * Placed in the map as the same object, so null entries inside it are not removed, and later
   * changes to it show in a map already made.
   */
  popViewConfig?: JsonMap;
  privacyStatusBarColorWithNav?: boolean;
  privacyStatusBarDarkMode?: boolean;
  privacyStatusBarTransparent?: boolean;
  privacyStatusBarHidden?: boolean;
  privacyVirtualButtonTransparent?: boolean;
  statusBarColorWithNav?: boolean;
  statusBarDarkMode?: boolean;
  statusBarTransparent?: boolean;
  statusBarHidden?: boolean;
  virtualButtonTransparent?: boolean;
  authStatusBarStyle?: JVIOSBarStyle;
  privacyStatusBarStyle?: JVIOSBarStyle;
  modelTransitionStyle?: JVIOSUIModalTransitionStyle;
  needStartAnim?: boolean;
  needCloseAnim?: boolean;
  enterAnim?: string;
  exitAnim?: string;
  privacyNavTitleTitle?: string;
  textVerAlignment?: number;
  /**
   * Declared last but sent first, because the key list starts with it.
   */
  privacyItem?: JVPrivacy[];

  /**
   * Builds a new map on each call and leaves the fields as they are, so one look can be sent again
   * or changed between calls.
   */
  toJsonMap(): JsonMap {
    // The cast allows reading fields by key name; it also switches off type checks, so the casts
    // below rely on the declared field types.
    const fields = this as unknown as Record<string, unknown>;
    const map: JsonMap = {};
    // Walking the key list, and not the object's own fields, fixes the order whatever order the
    // fields were set in.
    for (const key of JV_UI_CONFIG_KEYS) {
      const value = fields[key];
      // Tested first, so that an unset enumeration reaches getStringFromEnum and becomes "" where
      // other unset fields are skipped.
      if (ENUM_KEYS.has(key)) {
        map[key] = getStringFromEnum(value as string | undefined);
      } else if (key === 'privacyItem') {
        if (value !== undefined && value !== null) {
          // One clause named "A" without a url becomes the text [{"name":"A","separator":"、"}]. An
          // empty list is still sent, as "[]"; only an unset one leaves the key out.
          map[key] = JSON.stringify((value as JVPrivacy[]).map((item) => item.toJsonMap()));
        }
      } else if (value !== undefined && value !== null) {
        // Values pass unchanged, so false and 0 are sent: logoHidden = false gives an explicit
        // false, while leaving it unset gives no key.
        map[key] = value;
      }
    }
    return map;
  }
}

/** A result of the SDK: a code and a message (the "operator" it may also send is not kept). */
export class JVListenerEvent {
  /**
   * Null when the answer carried no numeric code, so a listener must not assume a number.
   */
  code: number | null;
  message: string | null;

  constructor(code: number | null, message: string | null) {
    this.code = code;
    this.message = message;
  }

  /**
   * The "this" parameter makes the result an instance of the class it is called on:
   * JVSDKSetupEvent.fromJson gives a JVSDKSetupEvent. It has to be called on a class, since a
   * detached reference would have no constructor to use.
   */
  static fromJson<T extends JVListenerEvent>(this: new (code: number | null, message: string | null) => T, map: unknown): T {
    // Anything that is not an object is read as an empty map, so a malformed answer gives an event
    // with two nulls and no exception.
    const source = map !== null && typeof map === 'object' ? (map as JsonMap) : {};
    // A fraction is cut off, so 6000.7 becomes 6000; a code sent as the text "6000" is not
    // converted and becomes null.
    const code = typeof source.code === 'number' ? Math.trunc(source.code) : null;
    // Other types are not turned into text; a numeric message becomes null.
    const message = typeof source.message === 'string' ? source.message : null;
    return new this(code, message);
  }
}

/** An event of the one-click page. */
export class JVAuthPageEvent extends JVListenerEvent {}

/** The result of the SDK's set-up. */
export class JVSDKSetupEvent extends JVAuthPageEvent {}
