/** Jest stand-in for expo-media-library (also behind "expo-media-library/legacy"). */
const granted = { status: 'granted', granted: true, canAskAgain: true, expires: 'never', accessPrivileges: 'all' };

/**
 * Resolves to the shared granted object, so a test of a refused permission has to override this
 * mock's result.
 */
export const requestPermissionsAsync = jest.fn(async () => granted);
export const getPermissionsAsync = jest.fn(async () => granted);
export const saveToLibraryAsync = jest.fn(async (_uri: string) => undefined);
/**
 * The id is fixed: two saved files both get 'asset-1' and differ only by uri.
 */
export const createAssetAsync = jest.fn(async (uri: string) => ({ id: 'asset-1', uri }));
export const usePermissions = jest.fn(() => [granted, requestPermissionsAsync, getPermissionsAsync]);
export const isAvailableAsync = jest.fn(async () => true);
