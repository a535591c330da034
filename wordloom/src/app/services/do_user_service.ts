import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';
import { DoNetwork } from './do_network';
import { DoSharedPreferences } from './do_shared_preferences';
import { UserModel } from '../models/user_model';

type UserMap = Record<string, unknown>;

const USER_INFO = 'userInfo';
const FIRST_LOGIN = 'firstlogin';

/** The version name the app was built with. */
export function appVersion(): string {
  return typeof __APP_VERSION__ === 'string' ? __APP_VERSION__ : '';
}

/** The version name of the installed app: the phone's own record on a device, else the build's. */
export async function installedVersion(): Promise<string> {
  if (!Capacitor.isNativePlatform()) return appVersion();
  return (await App.getInfo()).version;
}

function isMap(value: unknown): value is UserMap {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** A user map as we keep it: never with a password. */
function withoutPassword(value: unknown): unknown {
  if (!isMap(value) || !('password' in value)) return value;
  const copy: UserMap = { ...value };
  delete copy['password'];
  return copy;
}

/**
 * The session: the logged-in or guest user kept under "userInfo". Nothing is
 * held in memory; every call reads the preference store.
 */
export class DoUserService {
  private static running: Promise<void> | null = null;

  static async getUserInfo(): Promise<unknown[]> {
    const stored = await DoSharedPreferences.getData(USER_INFO);
    if (!Array.isArray(stored) || stored.length === 0) return [];
    return stored.map(withoutPassword);
  }

  static async setUserInfo(list: unknown[]): Promise<void> {
    await DoSharedPreferences.setData(USER_INFO, list.map(withoutPassword));
  }

  static async removeUserInfo(): Promise<void> {
    await DoSharedPreferences.removeData(USER_INFO);
    DoUserService.requestLogout().catch((e) => console.error('logout request failed', e));
  }

  static async requestLogout(): Promise<void> {
    await new DoNetwork().get('user/logout');
  }

  static async isLogin(): Promise<boolean> {
    const stored = await DoSharedPreferences.getData(USER_INFO);
    if (!Array.isArray(stored) || stored.length === 0) return false;
    const first: unknown = stored[0];
    if (first === undefined || first === null) return false;
    if (!isMap(first)) return true;
    return first['telephone'] !== '';
  }

  static async getUserId(): Promise<string | null> {
    const list = await DoUserService.getUserInfo();
    if (list.length === 0) return null;
    return UserModel.fromJson(list[0]).id ?? null;
  }

  static async getFirstLogin(): Promise<boolean> {
    const value = await DoSharedPreferences.getData(FIRST_LOGIN);
    return value === null || value === undefined;
  }

  static async setFirstLogin(): Promise<void> {
    await DoSharedPreferences.setData(FIRST_LOGIN, { login: true });
  }

  static async requestVerion(): Promise<boolean> {
    const answer = await new DoNetwork().get('image/getJsonByName/wlm-version-config');
    if (answer === null) return false;
    const data = answer['data'];
    const json = isMap(data) ? data['json'] : undefined;
    const v = isMap(json) ? json['v'] : undefined;
    return typeof v === 'string' && v === (await installedVersion());
  }

  /**
   * The session start. Runs once at a time: a call while one runs joins it, so
   * two starts (tabs page and network return) never make two guest accounts.
   */
  static userLogin(): Promise<void> {
    if (!DoUserService.running) {
      DoUserService.running = DoUserService.runUserLogin().finally(() => {
        DoUserService.running = null;
      });
    }
    return DoUserService.running;
  }

  /**
   * Resolves once a session start that is running has finished (at once when
   * none runs), so a user check made at start-up does not act on a session
   * that is still being restored.
   */
  static async loginSettled(): Promise<void> {
    try {
      await DoUserService.running;
    } catch {
      // the start reports its own failure
    }
  }

  private static async runUserLogin(): Promise<void> {
    const stored = await DoSharedPreferences.getData(USER_INFO);
    if (Array.isArray(stored) && stored.length > 0) {
      const first: unknown = stored[0];
      const telephone = isMap(first) ? first['telephone'] : undefined;
      const token = isMap(first) ? first['token'] : undefined;
      if (typeof telephone === 'string' && telephone !== '' && typeof token === 'string' && token !== '') {
        const outcome = await new DoNetwork().postOutcome('user/loginByToken', { telephone, token }, { errorAlert: false });
        if (outcome.kind === 'unreachable') return; // offline: keep the user for the next start
        if (outcome.kind === 'failure') {
          await DoUserService.removeUserInfo();
        } else if (outcome.kind === 'answer' && isMap(outcome.envelope['data'])) {
          await DoUserService.setUserInfo([outcome.envelope['data']]);
        }
        // An answer without a user map is not a user: the stored one stays.
        return;
      }
    }
    if ((stored === null || stored === undefined) && (await DoUserService.getFirstLogin())) {
      await DoUserService.userLoginGuest();
    }
  }

  static async userLoginGuest(): Promise<void> {
    if (!(await DoUserService.requestVerion())) return;
    const answer = await new DoNetwork().get('user/login_guest?channel=3');
    if (answer === null) return;
    const data = answer['data'];
    if (!isMap(data)) return;
    await Promise.all([DoUserService.setUserInfo([data]), DoUserService.setFirstLogin()]);
  }
}
