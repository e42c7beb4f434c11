// The version check: asks the version service what this build should do and shows the upgrade
// notice when an upgrade is due.
import { installedVersion, isNativePlatform, platformName } from '@/platform/native_app';
import { AppUpdateModel } from '@/model/app_update/app_update_model';
import { ZolvanPlugin } from '@/zolvan_plugin/zolvan_plugin';
import { DialogUtil, type DialogContext } from '@/utils/dialog_util';
import { EnvironmentConfig } from '@/utils/env_util';
import { MyLogUtil, describeError } from '@/platform/log';
import { HttpManager } from '@/utils/network/http_manager';
import { appStoreStandIn, type AppStore } from '@/platform/app_store';
import { UpgradeAlert } from './components/upgrade_alert';
import { version as bundledVersion } from '../../../package.json';

export interface PackageInfo {
  version: string;
}

/** What the check needs of the platform (an injected fake in tests). */
export interface UpgradePlatform {
  /** "ios", "android" or "web". */
  os(): string;
  packageInfo(): Promise<PackageInfo>;
  appStore: AppStore;
  jumpAndroidAppStore(): Promise<void>;
}

export const defaultUpgradePlatform: UpgradePlatform = {
  os: platformName,
  async packageInfo() {
    // A browser has no installed package: the build's own version stands in.
    if (!isNativePlatform()) return { version: bundledVersion };
    return { version: await installedVersion() };
  },
  // No store can be reached from here; a native build backs the same interface.
  appStore: appStoreStandIn,
  jumpAndroidAppStore: () => ZolvanPlugin.jumpAndroidAppStore(),
};

/** The app's App Store identifier, a build setting. */
export const APP_STORE_ID: string = import.meta.env.VITE_APP_STORE_ID ?? '6450000000';

function isBareObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

export class Upgrade {
  static platform: UpgradePlatform = defaultUpgradePlatform;
  static appStoreId: string = APP_STORE_ID;

  private constructor() {}

  /**
   * Completes once the reply is read and the Android decision is made; the iOS store lookup
   * goes on after it. Fails with the request's `AppException` (no notice, no toast).
   */
  static async checkVersion(context?: DialogContext): Promise<void> {
    const packageInfo = await Upgrade.platform.packageInfo();
    const model = await Upgrade._reqUpdate(packageInfo);
    if (!model) return;
    const os = Upgrade.platform.os();
    if (os === 'ios') {
      Upgrade._iosUpdate(packageInfo, model, context).catch((e: unknown) => MyLogUtil.logger.e(`store lookup failed: ${describeError(e)}`));
    } else if (os === 'android') {
      Upgrade._androidUpdate(packageInfo, model, context);
    }
  }

  /** The version service's answer, or null when it is not a bare JSON object (such as an envelope). */
  static _reqUpdate(packageInfo: PackageInfo): Promise<AppUpdateModel | null> {
    const base = EnvironmentConfig.require('UPDATE_URL');
    const os = Upgrade.platform.os() === 'ios' ? 'ios' : 'android';
    const url = `${base}/configuration-service/app-versions/${encodeURIComponent(packageInfo.version)}/info?os=${os}`;
    return new Promise<AppUpdateModel | null>((resolve, reject) => {
      HttpManager.get(
        (value) => {
          if (!isBareObject(value)) {
            MyLogUtil.logger.d('version check: the reply is not a bare JSON object');
            resolve(null);
            return;
          }
          try {
            resolve(AppUpdateModel.fromJson(value));
          } catch (e) {
            reject(e);
          }
        },
        url,
        { errorCallback: (e) => reject(e) },
      ).catch(reject);
    });
  }

  /** Any difference between the store's version and the installed one shows the notice. */
  static async _iosUpdate(packageInfo: PackageInfo, model: AppUpdateModel, context?: DialogContext): Promise<void> {
    if (Upgrade.platform.os() !== 'ios') return;
    const storeVersion = await Upgrade.platform.appStore.lookupVersion(Upgrade.appStoreId);
    if (storeVersion && storeVersion !== packageInfo.version) Upgrade._showDialog(model, context);
  }

  static _androidUpdate(_packageInfo: PackageInfo, model: AppUpdateModel, context?: DialogContext): void {
    if (Upgrade.platform.os() !== 'android') return;
    if (model.action.type === 'UPGRADE') Upgrade._showDialog(model, context);
  }

  static _showDialog(model: AppUpdateModel, context?: DialogContext): void {
    DialogUtil.showCustomDialog(
      context,
      () => (
        <UpgradeAlert
          isForce={model.action.skippable !== true}
          message={model.action.message ?? ''}
          onUpgrade={() => {
            Upgrade._jumpAppstore().catch((e: unknown) => MyLogUtil.logger.e(`store jump failed: ${describeError(e)}`));
          }}
        />
      ),
      true,
    ).catch((e: unknown) => MyLogUtil.logger.e(`upgrade notice failed: ${describeError(e)}`));
  }

  static async _jumpAppstore(): Promise<void> {
    const os = Upgrade.platform.os();
    if (os === 'ios') await Upgrade.platform.appStore.openStorePage(Upgrade.appStoreId);
    else if (os === 'android') await Upgrade.platform.jumpAndroidAppStore();
  }
}
