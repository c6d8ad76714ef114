/*
 * Draws the consent box with its two agreement links and two buttons. It holds no state and does
 * not close itself: a press only calls the matching callback, and the parent decides what follows.
 * The props go whole to two render helpers, which each pick out the callbacks they need.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from '../fixed_scale_text';

import { ButtonText } from '../button_text';

/**
 * The pieces from opening to closing form one running sentence with the links in between, so a
 * change to one has to read on into the next.
 */
export const consentTexts = {
  opening: '    尊敬的用户你好，檀波利根据最新的法律法规要求，制定了',
  privacyLink: '《隐私政策》',
  and: '和',
  userAgreementLink: '《用户服务协议》',
  closing:
    '并向你推送本条提示。为了向你更好的提供内容服务，我们需要收集你的个人信息，包括但不限于设备信息、操作日志等，请仔细阅读并确保充分理解相关条款。',
  hint: '如你同意，请点击”同意“开始接受我们的服务',
  cancel: '取消',
  confirm: '确定',
};

export interface LaunchConsentDialogProps {
  onPrivacyTap: () => void;
  onUserAgreementTap: () => void;
  onCancel: () => void;
  onConfirm: () => void;
}

/** The consent asked for on the first launch: the two agreements as links, refuse or accept. */
export function LaunchConsentDialog(props: LaunchConsentDialogProps) {
  // The scroll view lets a long text be reached on a short screen, while its growing content style
  // keeps a short box centred.
  return (
    <ScrollView
      style={styles.scroll}
      contentContainerStyle={styles.scrollContent}
      testID="launch-consent-dialog"
    >
      <View style={styles.box}>
        {renderDialogContent(props)}
        {renderDialogButtons(props)}
      </View>
    </ScrollView>
  );
}

function renderDialogContent({ onPrivacyTap, onUserAgreementTap }: LaunchConsentDialogProps) {
  // The links are Text nested inside the paragraph, so they wrap with the sentence; as separate
  // blocks they would break it apart.
  return (
    <>
      <Text allowFontScaling={false} style={styles.paragraph}>
        {consentTexts.opening}
        <Text style={styles.link} onPress={onPrivacyTap} accessibilityRole="link">
          {consentTexts.privacyLink}
        </Text>
        {consentTexts.and}
        <Text style={styles.link} onPress={onUserAgreementTap} accessibilityRole="link">
          {consentTexts.userAgreementLink}
        </Text>
        {consentTexts.closing}
      </Text>
      <Text allowFontScaling={false} style={styles.paragraph}>
        {consentTexts.hint}
      </Text>
    </>
  );
}

function renderDialogButtons({ onCancel, onConfirm }: LaunchConsentDialogProps) {
  return (
    <View style={styles.buttons}>
      {renderDialogButton(consentTexts.cancel, lightGrey, onCancel)}
      {renderDialogButton(consentTexts.confirm, accentYellow, onConfirm)}
    </View>
  );
}

function renderDialogButton(text: string, color: string, onPressed: () => void) {
  return <ButtonText text={text} fontSize={16} color={color} width={120} height={50} onPressed={onPressed} />;
}

/**
 * The helpers above may use these constants because they run only after the module has loaded. The
 * style sheet below reads accentLink while loading, so that constant must stay above it.
 */
const accentYellow = '#FFDF24';
const accentLink = '#F5A623';
const lightGrey = '#F6F6F6';

const styles = StyleSheet.create({
  scroll: { flexGrow: 0, width: '100%' },
  scrollContent: { flexGrow: 1, justifyContent: 'center', paddingVertical: 40 },
  box: { marginHorizontal: 30, padding: 20, backgroundColor: '#FFFFFF', borderRadius: 10 },
  paragraph: { fontSize: 14, lineHeight: 21, color: '#121212' },
  link: { color: accentLink },
  buttons: { marginTop: 30, flexDirection: 'row', justifyContent: 'space-evenly' },
});
