/**
 * Uploads a picked picture as the user's avatar and puts the returned address on the provider's
 * record. The upload outlives the screen that started it; its answer is applied to the record
 * current when it arrives (a re-read meanwhile is kept), and only while the uploading login is
 * still the current one.
 */
import type { UserModel } from '../models/user_model';
import { UserService } from '../services/user_service';
import { UserProvider } from './user_provider';

/**
 * True when the new address was applied; a failed upload rejects with the text to show. `fileName`
 * is the picked file's own name, when the picker knows it.
 */
export async function applyNewAvatar(
  path: string,
  token: string,
  provider: UserProvider = UserProvider.instance,
  fileName: string | null = null,
): Promise<boolean> {
  const url = await UserService.instance.updateUserInfo(path, token, fileName);
  const current = provider.currentUser;
  if (!current || current.token !== token) return false;
  const next: UserModel = Object.assign(Object.create(Object.getPrototypeOf(current) as object) as UserModel, current);
  next.avatar = url;
  await provider.onLogin(next);
  return true;
}
