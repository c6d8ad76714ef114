/**
 * The logged-in user for the views: one instance, made by the root view with the user that
 * `Global.init` loaded. Login (and refresh) and logout keep `Global.currentUser`, the stored
 * record and the listeners in step.
 */
import { createContext, type ReactNode, useContext, useSyncExternalStore } from 'react';

import { Global } from '../application_global';
import type { UserModel } from '../models/user_model';
import { StorageUtil } from '../utils/storage_util';
import { showToast } from '../utils/toast';

/** Shown when a login or a fresh record could not be saved: it holds for this run, the next launch asks again. */
export const LOGIN_NOT_STORED = '登录信息未能保存，下次打开需重新登录';

type Listener = () => void;

export class UserProvider {
  private static _instance: UserProvider | null = null;
  private listeners = new Set<Listener>();
  currentUser: UserModel | null;

  constructor(currentUser: UserModel | null) {
    this.currentUser = currentUser;
  }

  /** The one provider; made on first use with `Global.currentUser`. */
  static get instance(): UserProvider {
    return (UserProvider._instance ??= new UserProvider(Global.currentUser));
  }

  /** Tests only: a fresh provider over the current `Global.currentUser`. */
  static resetForTests(): void {
    UserProvider._instance = null;
  }

  /**
   * The user is current and every view hears of it before the record is stored. A store that
   * fails is no failed login or re-read: the record holds for this run, the failed save is told
   * here once, and the call completes, so every caller goes on as on success.
   */
  async onLogin(user: UserModel): Promise<void> {
    this.currentUser = user;
    Global.currentUser = user;
    this.notifyListeners();
    try {
      await StorageUtil.setUserInfo(user.toString());
    } catch {
      showToast(LOGIN_NOT_STORED);
    }
  }

  /**
   * Nobody is current and every view hears of it before the record is removed: a removal that
   * fails rejects for the caller, and the views never go on showing the user.
   */
  async onLogout(): Promise<void> {
    this.currentUser = null;
    Global.currentUser = null;
    this.notifyListeners();
    await StorageUtil.removeUserInfo();
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private notifyListeners(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

const UserProviderContext = createContext<UserProvider | null>(null);

export function UserProviderHost({ children }: { children: ReactNode }) {
  return <UserProviderContext.Provider value={UserProvider.instance}>{children}</UserProviderContext.Provider>;
}

/**
 * The provider and its current user; the calling view re-renders on every login, refresh (a new
 * record) and logout. Outside a host it falls back to the one instance.
 */
export function useUserProvider(): { provider: UserProvider; currentUser: UserModel | null } {
  const provider = useContext(UserProviderContext) ?? UserProvider.instance;
  const currentUser = useSyncExternalStore(provider.subscribe, () => provider.currentUser);
  return { provider, currentUser };
}
