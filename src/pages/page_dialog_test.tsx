import { StyleSheet, View } from 'react-native';

import { AppBar } from '../widgets/app_bar';
import { BargainInvitationDialog } from '../widgets/bargin/bargain_invitation_dialog';
import { shareCodeDialogOptions } from '../widgets/bargin/notice_card';
import { CustomText } from '../widgets/custom_text';
import { showDialog } from '../widgets/dialog_host';
import { NormalButton } from '../widgets/normal_button';

/** Sample answer of a bargain share-code lookup, for trying the invitation dialog. */
export const bargainDialogSample: Record<string, unknown> = {
  time: 1659615621,
  return_packet: 0,
  price: 0,
  avatar: null,
  msg: '自己不可以给自己杀价哦',
};

/** "/demo": opens the bargain invitation dialog with sample data. No screen links here. */
export function PageDialogTest() {
  return (
    <View testID="page-dialog-test" style={styles.page}>
      <AppBar title="测试" />
      <View style={styles.body}>
        <NormalButton
          onTap={showBargainDialog}
          style={styles.button}
          child={<CustomText text="开打杀价弹窗" color="#121212" fontSize={14} />}
        />
      </View>
    </View>
  );
}

/** The bargain invitation dialog on the sample data, edge to edge. */
export function showBargainDialog(): void {
  showDialog((close) => <BargainInvitationDialog data={bargainDialogSample} close={close} />, shareCodeDialogOptions);
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  button: { width: 200, height: 40, alignItems: 'center', justifyContent: 'center' },
});
