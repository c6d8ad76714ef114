/*
 * Covers saving through mocked library calls: permission first, then the save, with a refusal or a
 * rejected save both ending in false.
 */
import * as MediaLibrary from 'expo-media-library/legacy';

import { saveImageToAlbum } from './media_library';

const requestPermissions = MediaLibrary.requestPermissionsAsync as jest.Mock;
const save = MediaLibrary.saveToLibraryAsync as jest.Mock;

// Clears recorded calls but keeps the mocks' implementations, so the default answer, which grants
// access, survives between cases.
afterEach(() => jest.clearAllMocks());

describe('saveImageToAlbum', () => {
  it('asks for write access, then saves', async () => {
    await expect(saveImageToAlbum('file:///cache/qr.png')).resolves.toBe(true);
    expect(requestPermissions).toHaveBeenCalledWith(true);
    expect(save).toHaveBeenCalledWith('file:///cache/qr.png');
  });

  it.each([
    ['the permission is refused', () => requestPermissions.mockResolvedValueOnce({ granted: false, status: 'denied' })],
    ['saving fails', () => save.mockRejectedValueOnce(new Error('disk full'))],
  ])('answers false when %s', async (_label, arrange) => {
    // Each arrangement is a once-only answer, used up by the call below.
    arrange();
    await expect(saveImageToAlbum('file:///cache/qr.png')).resolves.toBe(false);
  });
});
