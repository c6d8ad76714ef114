/*
 * Checks the customer service page at three levels: saving the contact picture, turning an id into
 * a file name, and the rendered screen. The save tests replace the file, image and album calls
 * with mocks and follow one picture from download to album. The screen tests load the contact from
 * an API double started once for the whole run. Toasts are global state, so each test ends by
 * hiding the current one and restoring the spies.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import { File } from 'expo-file-system';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as MediaLibrary from 'expo-media-library/legacy';

import { ApiDouble, fail } from '../../test/api-double/server';
import { renderWithApp } from '../../test/render';
import { overrideSettings } from '../config/settings';
import { CustomerServicesModel } from '../models/customer_services_model';
import { fallbackPictureName, safePictureFileName } from '../utils/album_picture_name';
import { currentToast, hideToast } from '../utils/toast';
import { PageMineCustomerService, saveImgToAlbum } from './page_mine_customer_service';

const CONTACT = '/api/v20.Index/weChatCS';

let double: ApiDouble;
beforeAll(async () => {
  double = await ApiDouble.start();
  overrideSettings({ apiOrigin: double.origin });
});
afterEach(() => {
  double.reset();
  hideToast();
  jest.restoreAllMocks();
});
afterAll(() => double.stop());

/**
 * Builds a complete contact through the real model parser; a test overrides just the field it is
 * about.
 */
const contact = (overrides: Partial<Record<'pic' | 'pic_font' | 'we_id', string>> = {}) =>
  CustomerServicesModel.fromMap({ pic: 'https://cdn.example.com/cs.png', pic_font: 'https://cdn.example.com/qr.png', nickname: '客服', we_id: 'tanboli_kefu', ...overrides });

/** The phone's side of a save: the download, the re-encoding and the file moves, as recorded. */
function phoneSide() {
  // Resolves with the destination it was given, so the code under test gets a file back without
  // touching the network.
  const download = jest.spyOn(File, 'downloadFileAsync').mockImplementation(async (_url, destination) => destination as File);
  const saveAsync = jest.fn(async () => ({ uri: 'file:///mock/cache/ImageManipulator/x1.jpg', width: 10, height: 10 }));
  const manipulate = jest.spyOn(ImageManipulator, 'manipulate').mockReturnValue({ renderAsync: async () => ({ saveAsync }) } as never);
  const moves: string[] = [];
  // A plain function rather than an arrow, because "this" is the file being moved and its address
  // is half of the record.
  jest.spyOn(File.prototype, 'move').mockImplementation(async function (this: File, to) {
    moves.push(`${this.uri} -> ${(to as File).uri}`);
  });
  return { download, manipulate, saveAsync, moves };
}

describe('saveImgToAlbum', () => {
  it('downloads the picture, re-encodes it as JPEG at 60 and saves it under the WeChat id', async () => {
    const side = phoneSide();
    await expect(saveImgToAlbum(contact())).resolves.toBe(true);
    expect(side.download.mock.calls[0][0]).toBe('https://cdn.example.com/qr.png');
    expect(side.saveAsync).toHaveBeenCalledWith({ compress: 0.6, format: SaveFormat.JPEG });
    // The re-encoded file has a generated name, x1.jpg, so it is moved to one built from the
    // WeChat id before the album receives it.
    expect(side.moves).toEqual(['file:///mock/cache/ImageManipulator/x1.jpg -> file:///mock/cache/tanboli_kefu.jpg']);
    expect(MediaLibrary.saveToLibraryAsync).toHaveBeenCalledWith('file:///mock/cache/tanboli_kefu.jpg');
    expect(currentToast()?.text).toBe('已保存到相册');
  });

  // Each row must be turned down before the download starts. The last two are well-formed
  // addresses whose scheme is not http or https.
  it.each([
    ['no record', null],
    ['an empty picture address', contact({ pic_font: '' })],
    ['a local file address', contact({ pic_font: 'file:///etc/hosts' })],
    ['a script address', contact({ pic_font: 'javascript:alert(1)' })],
  ])('with %s says "无法保存到相册" and fetches nothing', async (_name, data) => {
    // The spies are installed here too, so that "fetches nothing" can be checked on the download
    // call.
    const side = phoneSide();
    await expect(saveImgToAlbum(data)).resolves.toBe(false);
    expect(side.download).not.toHaveBeenCalled();
    expect(currentToast()?.text).toBe('无法保存到相册');
  });

  // Each row breaks one step of the save, in the order the steps run. The "Once" mocks are used up
  // by that single save.
  it.each([
    ['the download fails', (side: ReturnType<typeof phoneSide>) => side.download.mockRejectedValueOnce(new Error('response has status 404'))],
    ['the picture cannot be read', (side: ReturnType<typeof phoneSide>) => side.saveAsync.mockRejectedValueOnce(new Error('not an image'))],
    ['the album permission is refused', () => (MediaLibrary.requestPermissionsAsync as jest.Mock).mockResolvedValueOnce({ granted: false })],
    ['the album refuses the file', () => (MediaLibrary.saveToLibraryAsync as jest.Mock).mockRejectedValueOnce(new Error('disk full'))],
  ])('says "无法保存到相册" when %s, and throws nothing', async (_name, arrange) => {
    arrange(phoneSide());
    await expect(saveImgToAlbum(contact())).resolves.toBe(false);
    expect(currentToast()?.text).toBe('无法保存到相册');
  });
});

describe('safePictureFileName', () => {
  // The rows fix the naming rules: separators, control characters and reserved signs disappear,
  // leading dots go, and 100 characters are cut to 64. When nothing usable remains, as with "..",
  // blanks or null, the fallback name is used.
  it.each([
    ['tanboli_kefu', 'tanboli_kefu'],
    ['../../etc/passwd', 'etcpasswd'],
    ['a\\b/c', 'abc'],
    ['客服\u0000\u001f小檀', '客服小檀'],
    ['..', fallbackPictureName],
    ['   ', fallbackPictureName],
    ['', fallbackPictureName],
    [null, fallbackPictureName],
    ['.hidden', 'hidden'],
    ['a:b*c?"<>|', 'abc'],
    ['x'.repeat(100), 'x'.repeat(64)],
  ])('%p becomes %p', (text, name) => {
    expect(safePictureFileName(text)).toBe(name);
  });
});

describe('the customer service screen', () => {
  it('shows the contact picture and copies the WeChat id', async () => {
    // Resolves true because the page takes false as a failed copy.
    const copy = jest.spyOn(Clipboard, 'setStringAsync').mockResolvedValue(true);
    // No answer is scripted, so the contact and its id come from the double's default reply.
    renderWithApp(<PageMineCustomerService />);
    await screen.findByTestId('customer-service-picture');
    expect(screen.getByText('复制微信号 ')).toBeTruthy();
    expect(screen.getByText('保存到相册 ')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('customer-service-copy')));
    expect(copy).toHaveBeenCalledWith('tanboli_kefu');
    expect(currentToast()?.text).toBe('已复制微信号');
  });

  it('a failed load says "未知的错误" and leaves the body empty', async () => {
    double.script(CONTACT, fail('客服下班了'));
    renderWithApp(<PageMineCustomerService />);
    // The server's own message is not shown here; the toast carries the general text instead.
    await waitFor(() => expect(currentToast()?.text).toBe('未知的错误'));
    expect(screen.queryByTestId('customer-service-copy')).toBeNull();
  });
});
