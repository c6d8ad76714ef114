/** How to reach human support on WeChat: the contact picture, the WeChat id to copy, a picture to keep. */
import * as Clipboard from 'expo-clipboard';
import { Image } from 'expo-image';
import { useEffect, useState } from 'react';
import { Dimensions, ScrollView, StyleSheet, View } from 'react-native';

import { Global } from '../application_global';
import type { CustomerServicesModel } from '../models/customer_services_model';
import { CustomerService } from '../services/customer_service';
import { saveNetworkPictureToAlbum } from '../utils/album_picture';
import { isWebPictureAddress, safePictureFileName } from '../utils/album_picture_name';
import { ImageUtil } from '../utils/image_util';
import { failureText } from '../utils/network/answer_rules';
import { showToast } from '../utils/toast';
import { useMountedRef } from '../utils/use_mounted';
import { AppBar } from '../widgets/app_bar';
import { ImageTextButton } from '../widgets/mine/image_text_button';

const CANNOT_SAVE = '无法保存到相册';

/**
 * Saves the contact's second picture to the album under its WeChat id. Only an http(s) address
 * is fetched; the success toast shows only after a real save. Never throws.
 */
export async function saveImgToAlbum(data: CustomerServicesModel | null): Promise<boolean> {
  // A missing record becomes an empty address, which fails the check below just like a non-web
  // one.
  const url = data?.pic_font ?? '';
  if (!data || !isWebPictureAddress(url)) {
    showToast(CANNOT_SAVE);
    return false;
  }
  // The id comes from the server and ends up as a file name, so it is cleaned first: "a\b/c"
  // becomes "abc". The catch turns a rejected save into false, so both kinds of failure reach the
  // same toast and the caller never sees an exception.
  const saved = await saveNetworkPictureToAlbum(url, safePictureFileName(data.we_id)).catch(() => false);
  showToast(saved ? '已保存到相册' : CANNOT_SAVE);
  return saved;
}

/**
 * Copies the id and reports the outcome in a toast. A rejection and a result of false both count
 * as failure, so the promise does not reject and the button can ignore it.
 */
async function copyWeChatId(weId: string): Promise<void> {
  let copied = false;
  try {
    copied = (await Clipboard.setStringAsync(weId)) !== false;
  } catch {
    copied = false;
  }
  showToast(copied ? '已复制微信号' : '复制失败');
}

/**
 * Loads the contact once on mount and shows the body only when it has arrived. Until then, and
 * after a failure, an empty view fills the space under the title bar.
 */
export function PageMineCustomerService() {
  const [data, setData] = useState<CustomerServicesModel | null>(null);
  const mounted = useMountedRef();

  useEffect(() => {
    CustomerService.instance.getInfo().then(
      (contact) => {
        // The request may outlive the screen; an answer that comes after unmounting is dropped,
        // and so is its error toast below.
        if (mounted.current) setData(contact);
      },
      (error: unknown) => {
        if (mounted.current) showToast(failureText(error));
      },
    );
  }, [mounted]);

  return (
    <View style={styles.page} testID="page-mine-customer-service">
      <AppBar title="客服" backgroundColor="#F6F6F6" />
      {data ? <CustomerServiceBody data={data} /> : <View style={styles.flex} />}
    </View>
  );
}

/**
 * The picture is left out when its address is not a web one, but both buttons remain, since
 * copying needs only the id and saving uses the other picture and checks it itself.
 */
function CustomerServiceBody({ data }: { data: CustomerServicesModel }) {
  // The 25 is the content's horizontal padding of 12.5 on both sides, so the two must change
  // together. On a screen 375 wide the picture is 350 wide; a 700 by 1400 source then gives an
  // aspect of 0.5 and a height of 700.
  const width = (Global.appScreen?.width ?? Dimensions.get('window').width) - 25;
  // Square until the picture tells its own proportions.
  const [aspect, setAspect] = useState(1);
  return (
    <ScrollView style={styles.flex} contentContainerStyle={styles.content}>
      {isWebPictureAddress(data.pic) ? (
        <Image
          testID="customer-service-picture"
          source={{ uri: data.pic }}
          style={{ width, height: width / aspect }}
          contentFit="contain"
          cachePolicy="memory-disk"
          onLoad={(event) => {
            const { width: w, height: h } = event.source;
            // A zero side would make the aspect 0 or infinite and break the height computed from
            // it, so the square stays in that case.
            if (w > 0 && h > 0) setAspect(w / h);
          }}
        />
      ) : null}
      <View style={styles.buttons}>
        <ImageTextButton
          testID="customer-service-copy"
          icon={ImageUtil.sharedInstance().mIconCustomerWeChat}
          label="复制微信号 "
          onTap={() => void copyWeChatId(data.we_id)}
        />
        <ImageTextButton
          testID="customer-service-save"
          icon={ImageUtil.sharedInstance().mIconcustomerSave}
          label="保存到相册 "
          onTap={() => void saveImgToAlbum(data)}
        />
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  flex: { flex: 1 },
  content: { paddingHorizontal: 12.5 },
  buttons: { height: 54, marginVertical: 30, flexDirection: 'row', justifyContent: 'space-evenly' },
});
