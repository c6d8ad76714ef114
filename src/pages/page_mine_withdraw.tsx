/**
 * The withdrawal form ("提现"): the Alipay account holder's name, the account and the amount,
 * prefilled once with the withdrawable balance. The server judges the request; its answer is
 * shown as a toast.
 */
import { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { Global } from '../application_global';
import { ApplicationRoute } from '../application_route';
import { refreshCurrentUser } from '../providers/refresh_current_user';
import { useUserProvider } from '../providers/user_provider';
import { UserService } from '../services/user_service';
import { failureText } from '../utils/network/answer_rules';
import { realText } from '../utils/number_text';
import { showToast } from '../utils/toast';
import { useMountedRef } from '../utils/use_mounted';
import { AppBar } from '../widgets/app_bar';
import { Text, TextInput } from '../widgets/fixed_scale_text';
import { priceText, readWithdrawAmount, WalletColors } from '../widgets/mine/wallet_texts';

const PAGE_GREY = '#F5F5F5';
/**
 * Also compared with the current path before the form closes itself, so it has to match the path
 * the form is opened under.
 */
export const withdrawRouteName = '/mine/withdraw';

/**
 * The texts exactly as typed. Trimming happens in the check and again when sending, so the fields
 * keep what the user entered.
 */
export interface WithdrawInput {
  name: string;
  account: string;
  amount: string;
}

/** The first fault of the form in the order name, account, amount; null when it can be sent. */
export function withdrawInputFault(input: WithdrawInput): string | null {
  // A text of nothing but spaces counts as empty, here and for the two fields below.
  if (input.name.trim() === '') return '请输入真实姓名';
  if (input.account.trim() === '') return '请输入支付宝账号';
  const amount = input.amount.trim();
  if (amount === '') return '请输入提现金额';
  // Null means the text is not a usable number: "abc", "0x10" and "1e999" are refused, while "1e1"
  // is read as 10. The minimum amount is not checked here; that is left to the server.
  if (readWithdrawAmount(amount) === null) return '请输入正确的提现金额';
  return null;
}

/**
 * The three inputs live in local state, while balance and limit come from the user provider. A new
 * user therefore updates the limit line but leaves the typed texts alone.
 */
export function PageMineWithdraw() {
  const { currentUser } = useUserProvider();
  const mounted = useMountedRef();
  const [name, setName] = useState('');
  const [account, setAccount] = useState('');
  // The initializer function runs on the first render only, so a later balance never overwrites
  // the amount. A missing or non-finite balance leaves the field empty; 12.5 gives "12.5".
  const [amount, setAmount] = useState(() => {
    const balance = currentUser?.balance;
    return balance !== undefined && Number.isFinite(balance) ? realText(balance) : '';
  });
  /** From the first check to the last toast: further taps are ignored. */
  const busy = useRef(false);

  // Checks the inputs, sends the request, re-reads the user, closes the form and shows the answer,
  // in that order. A fault or a refused request ends it early with a toast, and the form stays
  // open with its inputs.
  const onWithdraw = async () => {
    if (busy.current) return;
    // A ref changes at once, whereas state would only be visible after the next render. Two
    // presses in quick succession would both get past a state flag.
    busy.current = true;
    try {
      const fault = withdrawInputFault({ name, account, amount });
      if (fault) {
        showToast(fault);
        return;
      }
      // The cast holds because withdrawInputFault has just read the same trimmed text and found it
      // not null.
      const money = readWithdrawAmount(amount.trim()) as number;
      // Taken once, so the withdrawal and the re-read after it use the same token even if the
      // login changes in between.
      const token = Global.token;
      let answer: string;
      try {
        answer = await UserService.instance.userWithdraw(token, account.trim(), name.trim(), money);
      } catch (error) {
        // Returning here skips the re-read and the closing, so the user can correct the inputs and
        // try again; the finally block still releases the guard.
        showToast(failureText(error));
        return;
      }
      // The request stands: the form closes even when the re-read fails, so it invites no
      // second request; the summary then shows the old balance until its next pull.
      try {
        await refreshCurrentUser(token, { when: () => mounted.current });
      } catch {
        // the server's answer below is what the user needs to see
      }
      // During the awaits the user may have gone back or opened the records page. A pop without
      // this check would then close whichever screen is on top instead of the form.
      if (mounted.current && ApplicationRoute.currentPath() === withdrawRouteName) ApplicationRoute.pop();
      // Shown after the pop and regardless of it, so the user learns the result even after leaving
      // the form. An empty answer is replaced by a fixed text.
      showToast(answer === '' ? '提现申请提交成功' : answer);
    } finally {
      // Being in finally, this runs on every way out, including the early returns; otherwise a
      // single input fault would block the button for good.
      busy.current = false;
    }
  };

  // Needs a key because it is handed to the app bar inside an array.
  const records = (
    <Pressable key="records" testID="withdraw-records" style={styles.action} onPress={() => ApplicationRoute.navToPage('/mine/withdraw/detail')}>
      <Text style={styles.actionText}>提现明细</Text>
    </Pressable>
  );

  return (
    <View style={styles.page} testID="page-mine-withdraw">
      <AppBar title="提现" actions={[records]} />
      <ScrollView keyboardShouldPersistTaps="handled">
        <View style={styles.notice}>
          <Text style={styles.noticeText}>为了保障成功提现，请填写准确信息</Text>
        </View>
        <Field label="真实姓名" hint="与支付宝姓名一致" value={name} onChange={setName} testID="withdraw-name" />
        <Field label="支付宝号" hint="支付宝账户" value={account} onChange={setAccount} testID="withdraw-account" />
        <View style={styles.pillRow}>
          <View style={styles.pill}>
            <Text style={styles.pillText} testID="withdraw-limit">
              最低提现金额{priceText(currentUser?.withdraw_limit ?? 0)}元
            </Text>
          </View>
        </View>
        <Field label="可提现金额" hint="请输入提现金额" value={amount} onChange={setAmount} testID="withdraw-amount" />
        <Pressable testID="withdraw-submit" style={styles.submit} onPress={() => void onWithdraw()}>
          <Text style={styles.submitText}>提现</Text>
        </Pressable>
      </ScrollView>
    </View>
  );
}

/**
 * The parent owns the text; the field only displays it and reports changes.
 */
interface FieldProps {
  label: string;
  hint: string;
  value: string;
  onChange: (text: string) => void;
  testID: string;
}

/**
 * Passes each change on unfiltered, also for the amount, so letters typed there are noticed only
 * on submitting.
 */
function Field({ label, hint, value, onChange, testID }: FieldProps) {
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      <TextInput
        testID={testID}
        style={styles.input}
        value={value}
        onChangeText={onChange}
        placeholder={hint}
        placeholderTextColor="#BBBBBB"
        keyboardType="default"
        autoCorrect={false}
        autoCapitalize="none"
      />
    </View>
  );
}

/**
 * The fixed label width lines up the three inputs, and the input is as high as its row, 60, so a
 * tap anywhere in its part of the row focuses it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: PAGE_GREY },
  action: { height: 56, paddingHorizontal: 15, justifyContent: 'center' },
  actionText: { fontSize: 14, color: '#121212' },
  notice: { height: 50, justifyContent: 'center', paddingHorizontal: 15 },
  noticeText: { fontSize: 14, color: '#999999' },
  field: {
    height: 60,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    backgroundColor: '#FFFFFF',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#EEEEEE',
  },
  label: { width: 90, fontSize: 16, color: '#121212' },
  input: { flex: 1, height: 60, fontSize: 16, color: '#121212', padding: 0, borderWidth: 0 },
  pillRow: { paddingHorizontal: 15, paddingVertical: 12, flexDirection: 'row' },
  pill: { height: 30, borderRadius: 15, paddingHorizontal: 14, justifyContent: 'center', backgroundColor: '#FFF1E0' },
  pillText: { fontSize: 13, color: WalletColors.orange },
  submit: {
    height: 50,
    borderRadius: 25,
    marginHorizontal: 15,
    marginTop: 40,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: WalletColors.yellow,
  },
  submitText: { fontSize: 17, fontWeight: 'bold', color: '#121212' },
});
