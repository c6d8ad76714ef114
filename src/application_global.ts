/** Process-wide state of the app. Never instantiated. */
import { createNavigationContainerRef } from '@react-navigation/native';
import * as Application from 'expo-application';
import Constants from 'expo-constants';

import { getBugly } from './bridges/bugly';
import type { JverifyPort } from './bridges/jverify/types';
import { RouteObserver } from './commons/route_observer';
import { asJsonMap } from './models/base_model';
import { UserModel } from './models/user_model';
import { UserService } from './services/user_service';
import { StorageUtil } from './utils/storage_util';

export interface PhoneInfo {
  appName: string;
  packageName: string;
  version: string;
  buildNumber: string;
}

export interface AppScreen {
  width: number;
  height: number;
  /** Status bar. */
  paddingTop: number;
  paddingBottom: number;
}

/** A deep link as it arrived: its path and its query text (still percent-encoded). */
export interface LaunchUrlParams {
  path: string;
  query: string;
}

function readPhoneInfo(): PhoneInfo {
  return {
    appName: Application.applicationName ?? Constants.expoConfig?.name ?? '檀波利',
    packageName: Application.applicationId ?? Constants.expoConfig?.android?.package ?? '',
    version: Application.nativeApplicationVersion ?? Constants.expoConfig?.version ?? '1.0.0',
    buildNumber: Application.nativeBuildVersion ?? '1',
  };
}

export class Global {
  static currentUser: UserModel | null = null;
  static phoneInfo: PhoneInfo | null = null;
  static firstLaunch: boolean | null = null;
  static appScreen: AppScreen | null = null;
  static jverify: JverifyPort | null = null;
  static lastLaunchUrlParams: LaunchUrlParams | null = null;
  static readonly navigatorKey = createNavigationContainerRef<Record<string, object | undefined>>();
  static readonly routeObserver = new RouteObserver();

  private constructor() {}

  /** The current user's token; "" when nobody is logged in. */
  static get token(): string {
    return Global.currentUser?.token ?? '';
  }

  static get screenHeight(): number {
    return Global.appScreen?.height ?? 0;
  }

  /** Scales a size designed for a screen 375 wide to the real width. */
  static getScale(x: number): number {
    const width = Global.appScreen?.width ?? 375;
    return (width / 375) * x;
  }

  static setAppScreen(screen: AppScreen): void {
    Global.appScreen = screen;
  }

  /**
   * Loads the stored state, once per launch before the first view (src/main.tsx): the app-open
   * report and the crash reporter's set-up go with it. Every failure of a step ends the sequence
   * there and is dropped; always true. A stored record whose key was deleted (a logout the store
   * refused to remove) is no failure: it reads as nothing stored.
   */
  static async init(): Promise<boolean> {
    try {
      const firstLaunch = await StorageUtil.getFirstLaunch();
      Global.phoneInfo = readPhoneInfo();
      Global.firstLaunch = firstLaunch;
      const stored = await StorageUtil.getUserInfo();
      if (stored !== null && stored !== '') {
        const user = UserModel.fromMap(asJsonMap(JSON.parse(stored), 'stored user'));
        Global.currentUser = user;
        void UserService.instance.setMemberSubsidyQualification(user.token).catch(() => undefined);
      }
      void getBugly()
        .init({ userId: Global.currentUser?.username ?? 'not login' })
        .catch(() => undefined);
    } catch {
      // An unreadable stored record leaves nobody logged in; the app starts all the same.
    }
    return true;
  }
}
