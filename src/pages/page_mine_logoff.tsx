/**
 * The account cancellation: what the user loses, the money still in the account, the agreement
 * to tick and a second confirmation. A cancelled account is logged out and the screen closes.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Global } from '../application_global';
import { ApplicationRoute } from '../application_route';
import type { MemberMeansModel } from '../models/member_means_model';
import { UserProvider, useUserProvider } from '../providers/user_provider';
import { UserService } from '../services/user_service';
import { ImageUtil } from '../utils/image_util';
import { failureText, unknownError } from '../utils/network/answer_rules';
import { HttpServerApiUrl } from '../utils/network/http_server_api_url';
import { showToast } from '../utils/toast';
import { useMountedRef } from '../utils/use_mounted';
import { AppBar } from '../widgets/app_bar';
import { showDialog, type DialogHandle } from '../widgets/dialog_host';
import { Text } from '../widgets/fixed_scale_text';
import { AssetImage } from '../widgets/home/asset_image';
import { ConfirmDialog } from '../widgets/mine/confirm_dialog';
import { flooredAmountText } from '../widgets/mine/floored_amount';

const RED = '#FE0103';

/** A refusal without a message reaches the service as the text "null". */
const shownFailure = (error: unknown) => {
  const text = failureText(error);
  // Blank text is treated like "null", so the toast is never empty; other messages pass through
  // unchanged.
  return text === 'null' || text.trim() === '' ? unknownError : text;
};

/**
 * What the cancellation needs from its screen. Both callbacks are asked when the answer comes, not
 * when the request starts, because the dialog and the screen may have changed by then.
 */
export interface MemberLogoffOptions {
  provider: UserProvider;
  /** Closes the confirmation open now (the one shown when the answer comes). */
  closeDialog: () => void;
  /** Whether the cancellation screen is still shown (it closes after a success only then). */
  screenShown: () => boolean;
}

/**
 * Cancels the account of the provider's user. On success the user is logged out (also when the
 * screen has gone meanwhile), then the dialog and the screen close; a refusal closes the dialog
 * and shows its text. Resolves once done.
 */
export async function memberLogoff({ provider, closeDialog, screenShown }: MemberLogoffOptions): Promise<void> {
  // Held for the whole call, since the provider's current user can change while the request is
  // waiting.
  const user = provider.currentUser;
  // Returns before any request and without closing the dialog; the toast is the only effect.
  if (!user) {
    showToast('当前用户已失效');
    return;
  }
  try {
    await UserService.instance.getMemberLogoff(user.token);
  } catch (error) {
    // Closing the dialog puts the user back on the screen with the agreement still ticked, from
    // where another attempt can start.
    closeDialog();
    showToast(shownFailure(error));
    return;
  }
  showToast('注销成功');
  // Logs out only if the cancelled account is still the current one; someone who logged in with
  // another token during the wait stays logged in. A failing logout is swallowed so that the
  // dialog and the screen still close.
  if (provider.currentUser?.token === user.token) await provider.onLogout().catch(() => undefined);
  closeDialog();
  // If the user has already left, going back here would remove the page beneath instead.
  if (screenShown()) ApplicationRoute.pop();
}

/**
 * Holds the tick, the loaded balances and two refs for the running cancellation. A tap on the
 * button opens the confirmation, its confirm handler starts memberLogoff, and that function
 * reaches back through the refs to close whatever is open at the end.
 */
export function PageMineLogoff() {
  const { provider } = useUserProvider();
  const [mAgreeStatus, setAgreeStatus] = useState(false);
  const [model, setModel] = useState<MemberMeansModel | null>(null);
  const mounted = useMountedRef();
  // A ref rather than state, because it changes at once: a second tap before the next render
  // already sees it.
  const running = useRef(false);
  // The confirmation on screen now: closed by its veil while the cancellation runs and opened
  // again, the answer must close the new one.
  const confirmation = useRef<DialogHandle | null>(null);
  const insets = useSafeAreaInsets();

  useEffect(() => {
    // Without a user there is nothing to ask for, and the rows keep showing 0.00.
    if (!provider.currentUser) return;
    UserService.instance.getMemberMeans(Global.token).then(
      (means) => {
        // An answer after unmounting is ignored, and so is a failure, so no toast appears over
        // another page.
        if (mounted.current) setModel(means);
      },
      (error: unknown) => {
        if (mounted.current) showToast(shownFailure(error));
      },
    );
  }, [provider, mounted]);

  const onMemberLogoff = async () => {
    if (running.current) return;
    running.current = true;
    try {
      // The dialog handle is read from the ref inside the callback, at the moment of closing.
      // Passing the handle itself would tie the answer to the first dialog, even when that one was
      // dismissed and another opened.
      await memberLogoff({ provider, closeDialog: () => confirmation.current?.close(), screenShown: () => mounted.current });
    } finally {
      // Released on every way out, including the early return for a missing user; otherwise the
      // confirm button would stay dead until the screen is opened again.
      running.current = false;
    }
  };

  const onLogoff = () => {
    // The grey colour alone does not disable the button, so this check is what keeps the
    // confirmation behind the agreement.
    if (!mAgreeStatus) return;
    // The newest handle replaces the previous one. Cancelling or dismissing the dialog leaves an
    // old handle in the ref, which the next opening overwrites.
    confirmation.current = showDialog((close) => (
      <ConfirmDialog
        testID="logoff-dialog"
        text="请再次确认是否注销账号"
        confirm={{ text: '注销', onTap: () => void onMemberLogoff() }}
        cancel={{ text: '取消', onTap: close }}
      />
    ));
  };

  // Shared by the radio and the sentence beside it. The agreement's name has its own handler, so
  // opening the agreement does not flip the tick.
  const flipAgree = () => setAgreeStatus((value) => !value);
  // Undefined means the balances have not arrived or failed to load. Loaded amounts are cut, not
  // rounded, to two decimals: 36.8 becomes 36.80 and 12.345 becomes 12.34.
  const amount = (value: number | undefined) => (value === undefined ? '0.00' : flooredAmountText(value));

  return (
    <View style={styles.page} testID="page-mine-logoff">
      <AppBar title="注销账号" backgroundColor="#FFFFFF" />
      <ScrollView style={styles.flex} contentContainerStyle={styles.content}>
        <AssetImage path={ImageUtil.sharedInstance().mIconLogoffWarning} style={styles.warning} />
        <Text allowFontScaling={false} style={styles.heading}>
          重要提醒
        </Text>
        <Text allowFontScaling={false} style={[styles.line, styles.bold]}>
          一旦注销檀波利账号：
        </Text>
        <Text allowFontScaling={false} style={[styles.line, styles.red]}>
          1、你的账号信息将永久删除且无法恢复；
        </Text>
        <Text allowFontScaling={false} style={styles.line}>
          {'2、若已授权微信账户将会自动解绑； '}
        </Text>
        <Text allowFontScaling={false} style={styles.line}>
          {'3、账号内所有关联的订单将无法查询与找回； '}
        </Text>
        <Text allowFontScaling={false} style={styles.line}>
          4、账号内所有收入将被清空，<Text style={[styles.red, styles.underline]}>请注销前去使用/提现</Text>
        </Text>
        <Text allowFontScaling={false} style={[styles.line, styles.bold, styles.loseTitle]}>
          注销成功后，你将失去：
        </Text>
        <MoneyRow label="可提现金额" amount={amount(model?.balance)} />
        <MoneyRow label="省钱卡金额" amount={amount(model?.sqk_balance)} />
        <MoneyRow label="红包金额" amount={amount(model?.red_packet_balance)} />
        <View style={styles.flex} />
        <View style={styles.agreement}>
          <Pressable onPress={flipAgree} testID="logoff-radio" accessibilityRole="checkbox" accessibilityState={{ checked: mAgreeStatus }}>
            <AssetImage
              path={mAgreeStatus ? ImageUtil.sharedInstance().mIconRadioSelect : ImageUtil.sharedInstance().mIconRadioUnSelect}
              style={styles.radio}
            />
          </Pressable>
          <Text allowFontScaling={false} style={styles.agreementText}>
            <Text onPress={flipAgree} testID="logoff-agree-text">
              我已阅读并同意
            </Text>
            <Text style={styles.red} onPress={() => ApplicationRoute.navToWebview('注销协议', HttpServerApiUrl.userCancel)} testID="logoff-agreement">
              《檀波利账号注销协议》
            </Text>
          </Text>
        </View>
        <Pressable
          testID="logoff-button"
          accessibilityRole="button"
          style={[styles.button, { backgroundColor: mAgreeStatus ? RED : '#AAAAAA', marginBottom: 20 + insets.bottom }]}
          onPress={onLogoff}
        >
          <Text allowFontScaling={false} style={styles.buttonText}>
            注销账号
          </Text>
        </Pressable>
      </ScrollView>
    </View>
  );
}

/**
 * Prints the amount as it is given; the caller has already turned it into text.
 */
function MoneyRow({ label, amount }: { label: string; amount: string }) {
  return (
    <View style={styles.moneyRow}>
      <Text allowFontScaling={false} style={styles.moneyLabel}>
        {label}
      </Text>
      <Text allowFontScaling={false} style={styles.moneyAmount}>
        {amount}
      </Text>
    </View>
  );
}

/**
 * The content grows to at least the height of the screen, and the flexible spacer inside it takes
 * up what is left. On tall screens this pushes the agreement and the button to the bottom, while
 * on short ones the spacer shrinks to nothing and the page scrolls.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  flex: { flex: 1 },
  content: { flexGrow: 1, paddingHorizontal: 25, paddingTop: 20 },
  warning: { width: 50, height: 50, alignSelf: 'center' },
  heading: { fontSize: 20, fontWeight: 'bold', color: '#121212', textAlign: 'center', marginTop: 12, marginBottom: 20 },
  line: { fontSize: 14, lineHeight: 24, color: '#333333' },
  bold: { fontWeight: 'bold', color: '#121212' },
  red: { color: RED },
  underline: { textDecorationLine: 'underline' },
  loseTitle: { marginTop: 40, marginBottom: 6 },
  moneyRow: { height: 30, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  moneyLabel: { fontSize: 14, color: '#333333' },
  moneyAmount: { fontSize: 14, fontWeight: 'bold', color: '#121212' },
  agreement: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginTop: 30, marginBottom: 14 },
  radio: { width: 14, height: 14, marginRight: 5 },
  agreementText: { fontSize: 13, color: '#333333' },
  button: { width: 300, height: 50, borderRadius: 25, alignSelf: 'center', alignItems: 'center', justifyContent: 'center' },
  buttonText: { fontSize: 16, color: '#FFFFFF' },
});
