// A few remotely configured values with built-in defaults: the dashboard's
// information badge and the settings hub's update mark, survey and card.
import { debugPrint } from '../core/debug_log';
import { errorText } from '../core/error/failures';
import { reportHandled } from '../platform/crash';
import { RemoteConfigClient, type RemoteValue } from '../platform/remote_config';

export const REMOTE_CONFIG_DEFAULTS: Readonly<Record<string, RemoteValue>> = {
  info: false,
  new_app_update: false,
  is_survey_active: false,
  link_survey: '',
  promo_app: false,
  promo_app_title: '',
  promo_app_desc: '',
  promo_app_link: '',
};

export const REMOTE_FETCH_TIMEOUT_MS = 10_000;

export class RemoteConfigService {
  private static _instance: RemoteConfigService | null = null;

  /** The one instance; the locator hands out this same object. */
  static get instance(): RemoteConfigService {
    RemoteConfigService._instance ??= new RemoteConfigService(new RemoteConfigClient());
    return RemoteConfigService._instance;
  }

  constructor(
    private readonly remoteConfig: RemoteConfigClient,
    private readonly report: (error: unknown) => void = reportHandled,
  ) {}

  /**
   * Sets the fetch settings and the defaults, then fetches afresh. Nobody
   * waits for this, so it never fails: a failed step (offline, timeout) is
   * logged and reported to the crash reporter, and the values stay as they are.
   */
  async init(): Promise<void> {
    try {
      await this.remoteConfig.setConfigSettings({ fetchTimeoutMs: REMOTE_FETCH_TIMEOUT_MS, minimumFetchIntervalMs: 0 });
      await this.remoteConfig.setDefaults({ ...REMOTE_CONFIG_DEFAULTS });
      await this.remoteConfig.fetchAndActivate();
    } catch (e) {
      debugPrint('Remote config fetch failed: ' + errorText(e));
      this.report(e);
    }
  }

  get info(): boolean {
    return this.remoteConfig.getBool('info');
  }
  get newAppUpdate(): boolean {
    return this.remoteConfig.getBool('new_app_update');
  }
  get isSurveyActive(): boolean {
    return this.remoteConfig.getBool('is_survey_active');
  }
  get linkSurvey(): string {
    return this.remoteConfig.getString('link_survey');
  }
  get promoApp(): boolean {
    return this.remoteConfig.getBool('promo_app');
  }
  get promoAppTitle(): string {
    return this.remoteConfig.getString('promo_app_title');
  }
  get promoAppDesc(): string {
    return this.remoteConfig.getString('promo_app_desc');
  }
  get promoAppLink(): string {
    return this.remoteConfig.getString('promo_app_link');
  }
}
