// The one holder of the signed-in member's friends: loads them (also into
// `AppData.friends`), removes one, and invites a person who is not a member
// yet by e-mail.
import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import React from 'react';
import { AppSnackBars } from '../../components/app_snack_bars';
import { AppText } from '../../components/app_text';
import { showChoiceDialog } from '../../components/choice_dialog';
import { AlertDialogType, showCustomAlertDialog } from '../../components/custom_alert_dialog';
import { TextEditingController } from '../../components/text_editing_controller';
import { MyFriendsModel, type MyFriend, type Person } from '../../model/member_rows';
import { Registry, type Controller } from '../../platform/registry';
import { logFailure, messageOf, succeeded } from '../../services/api_result';
import { appData } from '../../services/app_data';
import { BaseService, debugLog } from '../../services/base_service';
import { BrowseService } from '../../services/browse_service';
import { AppColors } from '../../util/text_styles';

/**
 * One dot-free run of an address's local part. Leaving the dot out lets EMAIL join runs with
 * single dots, so "first.last" matches and "a..b" does not. Backslashes are doubled because this
 * is a string handed to RegExp.
 */
const ATOM = '[^\\s<>()\\[\\]\\\\.,;:@"]+';
/**
 * Before the @ stand dotted atoms or any quoted text; after it, a bracketed four-part number or
 * dotted labels ending in at least two letters. The anchors at both ends reject surrounding
 * blanks, so callers trim first.
 */
const EMAIL = new RegExp(
  `^(?:${ATOM}(?:\\.${ATOM})*|".+")@(?:\\[[0-9]{1,3}\\.[0-9]{1,3}\\.[0-9]{1,3}\\.[0-9]{1,3}\\]|(?:[a-zA-Z\\-0-9]+\\.)+[a-zA-Z]{2,})$`,
);

/** Whether the whole text is an e-mail address. */
export function isEmailAddress(text: string): boolean {
  // The pattern has no global flag, so test keeps no position between calls and the shared object
  // can be reused.
  return EMAIL.test(text);
}

/**
 * The request methods share one pattern: a successful reply updates the fields, a refusal is shown
 * or logged, and a thrown error is logged and not passed on. Callers can therefore start them
 * without awaiting or catching.
 */
export class PeopleController implements Controller {
  readonly emailController = new TextEditingController();
  readonly messageController = new TextEditingController();
  readonly browseService: BrowseService;
  isBusy = false;
  emailError = '';
  messageError = '';
  people: Person[] = [];
  friends: MyFriend[] = [];

  constructor() {
    this.browseService = Registry.put(BrowseService, () => new BrowseService(new BaseService()));
    // The two lists are tracked by reference: screens react when a new array is assigned, not when
    // an existing one is changed in place.
    makeObservable(this, {
      isBusy: observable,
      emailError: observable,
      messageError: observable,
      people: observableRef,
      friends: observableRef,
    });
  }

  /**
   * The load is not awaited, so friends is still empty right after registration.
   */
  onInit(): void {
    void this.getMyFriends();
  }

  /**
   * Wrapped in its own action because it also runs after an await, where an action around the
   * caller would no longer apply.
   */
  private setBusy(v: boolean): void {
    runInAction(() => (this.isBusy = v));
  }

  async getMyFriends(): Promise<void> {
    try {
      const r = await this.browseService.getAllMyFriends();
      if (succeeded(r.statusCode)) {
        const list = MyFriendsModel.fromJson(r.data).data;
        runInAction(() => (this.friends = list));
        // appData gets the same array, and isProfileConnected follows it, so both must change
        // together. A refused or failed load leaves both at their previous list.
        appData.friends = list;
      } else AppSnackBars.errorSnackBar(messageOf(r.data));
    } catch (e) {
      logFailure('friends', e);
    }
  }

  /** Removes a friend; on success the friends list (and who counts as a friend) is loaded again. */
  async removeFriend(profileId: string): Promise<void> {
    this.setBusy(true);
    try {
      const r = await this.browseService.removeFriend({ profile_id: profileId });
      // Busy ends as soon as the reply is in, before the reload below. The finally block repeats
      // it for the case where the request throws.
      this.setBusy(false);
      if (succeeded(r.statusCode)) {
        AppSnackBars.successSnackBar(messageOf(r.data));
        // Awaited so that the list is already reloaded when the caller continues.
        await this.getMyFriends();
      } else AppSnackBars.errorSnackBar(messageOf(r.data));
    } catch (e) {
      logFailure('friend removal', e);
    } finally {
      this.setBusy(false);
    }
  }

  validateSendInvite(context?: unknown): void {
    const email = this.emailController.text;
    if (email.length === 0 || !isEmailAddress(email.trim())) {
      runInAction(() => (this.emailError = 'Please enter a valid email'));
      return;
    }
    if (this.messageController.text.length === 0) {
      runInAction(() => (this.messageError = 'Please enter a message'));
      return;
    }
    void this.sendFriendRequestToNonUser(context);
  }

  /**
   * Sends whatever the two fields hold without checking them; validateSendInvite is the checked
   * way in.
   */
  async sendFriendRequestToNonUser(context?: unknown): Promise<void> {
    this.setBusy(true);
    try {
      const r = await this.browseService.sendFriendRequestToNonUser({
        recipient_emails: this.emailController.text.trim(),
        message: this.messageController.text,
      });
      this.setBusy(false);
      if (succeeded(r.statusCode)) {
        // The dialog is not awaited, so the fields empty while it is still open. They are cleared
        // on success only, which keeps the typed texts for another try after a refusal.
        void this.showAlertDialog(context);
        this.emailController.clear();
        this.messageController.clear();
        return;
      }
      // The optional steps turn a null body or a missing error object into undefined, which then
      // takes the log-only branch below.
      const exceptions = (r.data as { error?: { exceptions?: unknown } } | null)?.error?.exceptions;
      if (!Array.isArray(exceptions)) {
        debugLog(`invitation refused without exceptions: ${messageOf(r.data)}`);
        return;
      }
      // Several exceptions become one text joined by blanks: "A." and "B." show as "A. B.".
      void showCustomAlertDialog(
        React.createElement(AppText, { style: { textAlign: 'center' }, testID: 'invite-exceptions' }, exceptions.join(' ')),
        context,
        () => undefined,
        'Friend Invite Failed',
        { confirmText: 'Got it', showCancelButton: false, type: AlertDialogType.INFO },
      );
    } catch (e) {
      logFailure('invitation', e);
    } finally {
      this.setBusy(false);
    }
  }

  showAlertDialog(_context?: unknown): Promise<unknown> {
    return showChoiceDialog({
      title: 'Friend Invitation Sent',
      text: 'You have successfully sent a friend invitation',
      buttons: [{ label: 'Okay', value: true, color: AppColors.accent }],
      testID: 'invite-sent-dialog',
    });
  }

  /**
   * Ignores the text passed in and checks nothing again; the address is next judged when
   * validateSendInvite runs.
   */
  clearEmailError(_text?: string): string {
    runInAction(() => (this.emailError = ''));
    return '';
  }

  clearMessageError(_text?: string): string {
    runInAction(() => (this.messageError = ''));
    return '';
  }
}
