// The account settings: the nearby switch (kept by the service), video calling
// (kept in memory only), the thirteen notification switches, profile
// visibility, and the phone-number screen's fields. One instance per visit to
// the settings: the registry discards it when the settings screen closes.
import { action, makeObservable, observable, runInAction } from 'mobx';
import { AppSnackBars } from '../../components/app_snack_bars';
import { TextEditingController } from '../../components/text_editing_controller';
import { LocalStorage, type NotificationCopyKey } from '../../services/local_storage';
import type { Controller } from '../../platform/registry';
import { logFailure, messageOf, succeeded } from '../../services/api_result';
import { sharedAuthService, type AuthService } from '../../services/auth_service';
import { debugLog } from '../../services/base_service';

export type NotificationType = 'push' | 'email';

export type NotificationField =
  | 'newLikesPush'
  | 'newMatchesPush'
  | 'newMessagesPush'
  | 'tipsPush'
  | 'discountPush'
  | 'productUpdatePush'
  | 'newLikesEmail'
  | 'newMatchesEmail'
  | 'newMessagesEmail'
  | 'tipsEmail'
  | 'discountEmail'
  | 'productUpdateEmail'
  | 'peopleYouWillClickWithEmail';

export interface NotificationRow {
  label: string;
  type: NotificationType;
  /** The setting's name at the service. */
  name: string;
  field: NotificationField;
}

const row = (label: string, type: NotificationType, name: string, field: NotificationField): NotificationRow => ({
  label,
  type,
  name,
  field,
});

/** The switches of the notification settings, in screen order. */
export const NOTIFICATION_ROWS: readonly NotificationRow[] = [
  row('New Likes', 'push', 'new_likes', 'newLikesPush'),
  row('New Matches', 'push', 'new_matches', 'newMatchesPush'),
  row('New Messages', 'push', 'new_messages', 'newMessagesPush'),
  row('Tips, exclusives nws & more', 'push', 'tips', 'tipsPush'),
  row('Discounts & special promos', 'push', 'discount', 'discountPush'),
  row('Product features & updates', 'push', 'product_update', 'productUpdatePush'),
  row('New Likes', 'email', 'new_likes', 'newLikesEmail'),
  row('New Matches', 'email', 'new_matches', 'newMatchesEmail'),
  row('New Messages', 'email', 'new_messages', 'newMessagesEmail'),
  row('Tips, exclusives nws & more', 'email', 'tips', 'tipsEmail'),
  row('Discounts & special promos', 'email', 'discount', 'discountEmail'),
  row('Product features & updates', 'email', 'product_update', 'productUpdateEmail'),
  row("People you'll click with", 'email', 'people_you_will_click_with', 'peopleYouWillClickWithEmail'),
];

/** The preferences key of a switch's copy, e.g. "new_likes_push". */
export function notificationCopyKey(r: NotificationRow): NotificationCopyKey {
  return `${r.name}_${r.type}`;
}

type Json = Record<string, unknown>;

function objectAt(value: unknown, key: string): Json | undefined {
  const v = value && typeof value === 'object' ? (value as Json)[key] : undefined;
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as Json) : undefined;
}

/** An answer's `data` as a map (an empty one when it is not an object). */
function asMap(value: unknown): Json {
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Json) : {};
}

export class SettingController implements Controller {
  readonly authService: AuthService;
  allowNearby = false;
  allowVideoCalling = false;
  newLikesPush = false;
  newMatchesPush = false;
  newMessagesPush = false;
  tipsPush = false;
  discountPush = false;
  productUpdatePush = false;
  newLikesEmail = false;
  newMatchesEmail = false;
  newMessagesEmail = false;
  tipsEmail = false;
  discountEmail = false;
  productUpdateEmail = false;
  peopleYouWillClickWithEmail = false;
  disableAutoLoginLinks = false;
  visible = false;
  hidden = false;
  allowMarketingPermissions = false;
  strictlyNecessaryPermissions = false;
  currentNumberError = '';
  newNumberError = '';
  readonly currentNumberController = new TextEditingController();
  readonly newNumberController = new TextEditingController();

  constructor() {
    this.authService = sharedAuthService();
    const flags = Object.fromEntries(
      [
        'allowNearby',
        'allowVideoCalling',
        ...NOTIFICATION_ROWS.map((r) => r.field),
        'disableAutoLoginLinks',
        'visible',
        'hidden',
        'allowMarketingPermissions',
        'strictlyNecessaryPermissions',
        'currentNumberError',
        'newNumberError',
      ].map((k) => [k, observable]),
    );
    makeObservable(this, {
      ...flags,
      setFlag: action,
      clearEmailError: action,
      clearPasswordError: action,
    } as never);
  }

  onInit(): void {
    void this.init();
  }

  /** Sets one of the in-memory switches (video calling, auto-login links, the two consents). */
  setFlag(
    field: 'allowVideoCalling' | 'disableAutoLoginLinks' | 'allowMarketingPermissions' | 'strictlyNecessaryPermissions' | NotificationField,
    value: boolean,
  ): void {
    this[field] = value;
  }

  /** Loads the account settings and sets the nearby switch and the visibility ticks from them. */
  async init(): Promise<void> {
    const data = await this.getPrivacySettings();
    if (!data) return;
    const raw = (data as Json).allow_nearby;
    const visibility = String((data as Json).private_profile);
    runInAction(() => {
      // Only the text "0" means nearby search is allowed.
      this.allowNearby = raw === '0';
      // A private profile is the hidden one; neither is ticked when the service says neither.
      this.visible = visibility === '0';
      this.hidden = visibility === '1';
    });
    debugLog(`allow_nearby ${String(raw)} -> ${this.allowNearby}`);
  }

  /** The account settings map, or nothing after a refusal (shown) or a failure (logged). */
  getPrivacySettings(): Promise<Json | undefined> {
    return this.loadMap(() => this.authService.getSettings(), 'Loading the settings failed');
  }

  private async loadMap(send: () => ReturnType<AuthService['getSettings']>, where: string): Promise<Json | undefined> {
    try {
      const response = await send();
      if (succeeded(response.statusCode)) return asMap(response.data?.data);
      AppSnackBars.errorSnackBar(messageOf(response.data));
    } catch (e) {
      logFailure(where, e);
    }
    return undefined;
  }

  /** The switch moves only once the service has accepted the change. */
  async enableNearBy(on: boolean): Promise<void> {
    try {
      const response = await this.authService.enableNearbySettings({ allow_nearby: on ? 0 : 1 });
      if (succeeded(response.statusCode)) runInAction(() => (this.allowNearby = on));
      else AppSnackBars.errorSnackBar(messageOf(response.data));
    } catch (e) {
      logFailure('Changing the nearby setting failed', e);
    }
  }

  /** Sends one notification setting; true when the service accepted it. */
  async enableNotifications(type: NotificationType, name: string, value: boolean): Promise<boolean> {
    try {
      const response = await this.authService.enableSettingsNotification({
        notification_type: type,
        setting_name: name,
        setting_value: value,
      });
      if (succeeded(response.statusCode)) {
        debugLog(`notification setting ${type}/${name} = ${value}: ${messageOf(response.data)}`);
        return true;
      }
      AppSnackBars.errorSnackBar(messageOf(response.data));
    } catch (e) {
      logFailure('Changing a notification setting failed', e);
    }
    return false;
  }

  /**
   * A switch of the notification settings was moved: it takes the new value at
   * once, the change is sent and copied into the preferences. When the service
   * does not take it, the switch goes back and the copy keeps the value the
   * service holds (unless a later change of the same switch has followed).
   */
  async changeNotification(r: NotificationRow, value: boolean): Promise<void> {
    const before = this[r.field];
    this.setFlag(r.field, value);
    const key = notificationCopyKey(r);
    const copy = (v: boolean) => LocalStorage.writePref(key, v).catch((e) => logFailure('Storing a notification copy failed', e));
    const sent = this.enableNotifications(r.type, r.name, value);
    void copy(value);
    const accepted = await sent;
    if (!accepted && this[r.field] === value) {
      this.setFlag(r.field, before);
      await copy(before);
    }
  }

  /** The notification settings answer's `data`, or nothing. */
  getNotificationSettings(): Promise<Json | undefined> {
    return this.loadMap(() => this.authService.getSettingsNotification(), 'Loading the notification settings failed');
  }

  /** Sets the thirteen switches from a notification settings answer; absent or null is off. */
  applyNotificationSettings(data: Json): void {
    const all = objectAt(data, 'notification_settings');
    const groups: Record<NotificationType, Json | undefined> = {
      push: objectAt(all, 'push_notifications'),
      email: objectAt(all, 'email_notifications'),
    };
    runInAction(() => {
      for (const r of NOTIFICATION_ROWS) this[r.field] = groups[r.type]?.[r.name] === true;
    });
  }

  /** Loads the notification settings into the switches (the notification screen's start). */
  async loadNotificationSettings(): Promise<void> {
    const data = await this.getNotificationSettings();
    if (data) this.applyNotificationSettings(data);
  }

  /** Visible (true) or hidden (false); on success only the chosen option is ticked. */
  async enableProfileVisibility(visible: boolean): Promise<void> {
    try {
      const response = await this.authService.enableProfileVisibilitySettings({ private_profile: visible ? 0 : 1 });
      if (succeeded(response.statusCode)) {
        runInAction(() => {
          this.visible = visible;
          this.hidden = !visible;
        });
        debugLog(`profile visibility: ${messageOf(response.data)}`);
      } else {
        AppSnackBars.errorSnackBar(messageOf(response.data));
      }
    } catch (e) {
      logFailure('Changing the profile visibility failed', e);
    }
  }

  /** Clears the current-number error (the phone-number screen's first field). */
  clearEmailError(_value?: string): string {
    this.currentNumberError = '';
    return '';
  }

  /** Clears the new-number error (the phone-number screen's second field). */
  clearPasswordError(_value?: string): string {
    this.newNumberError = '';
    return '';
  }
}
