// The request dialogs of the notifications screen: a friend request (Deny,
// Accept), a chat request (Deny, Accept, which opens the conversation) and a
// connect request (View). Each completes when it has closed, by a button or by
// a tap outside; the screen that calls them draws them (`RequestDialogHost`).
import { Image } from 'expo-image';
import { action, makeObservable, observableShallow } from 'mobx';
import { observer } from 'mobx-react-lite';
import React from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import { AppSnackBars } from '../../components/app_snack_bars';
import { AppText } from '../../components/app_text';
import { AgentClientController } from '../../controller/agents_controllers/agent_client_controller';
import { CHAT_SCREEN_KIND, NotificationController } from '../../controller/notification_controller/notification_controller';
import { isAgentMemberType } from '../../model/login_model';
import { Nav } from '../../platform/navigation';
import { Registry } from '../../platform/registry';
import { appData } from '../../services/app_data';
import { debugLog } from '../../services/base_service';
import { LocalStorage, StoreKeys } from '../../services/local_storage';
import { AppColors } from '../../util/text_styles';

/**
 * One button of a dialog. The label is more than text: the host uses it as the React key and, in
 * lower case, for the test id, so 'Deny' becomes 'request-deny' and two buttons of one dialog need
 * different labels.
 */
interface DialogButton {
  label: string;
  onPress: () => void;
}

/**
 * One entry of the open list. The caller of `show` supplies the pictures and texts, while `id`,
 * `resolve` and the finished `buttons` are added there, because they depend on the entry being
 * opened.
 */
interface RequestDialog {
  id: number;
  titlePicture: number;
  title: string;
  picture: React.ReactNode;
  name: string;
  line: string;
  time: string;
  buttons: DialogButton[];
  resolve: () => void;
}

/**
 * Keeps the open dialogs as plain data, so an ordinary function can open one and hand back a
 * promise while the host component does the drawing. `close` is the one place that resolves that
 * promise, whichever way the dialog ends.
 */
class RequestDialogs {
  /**
   * Observed shallowly: adding an entry or replacing the array redraws the host, but the entries
   * themselves stay ordinary objects. Deep observation would also try to convert the React
   * elements held in `picture`.
   */
  open: RequestDialog[] = [];
  /**
   * Counts upward and is not reused, so an id kept by an old button cannot hit a later dialog:
   * after dialog 1 has closed, `close(1)` does not touch dialog 2.
   */
  private nextId = 1;

  constructor() {
    makeObservable(this, { open: observableShallow, show: action, close: action });
  }

  /**
   * The buttons arrive as a function because their handlers need a `close` bound to an id that is
   * first given out here. A second call while a dialog is open adds another entry instead of
   * replacing the first.
   */
  show(d: Omit<RequestDialog, 'id' | 'resolve' | 'buttons'>, buttons: (close: () => void) => DialogButton[]): Promise<void> {
    // The promise's executor runs at once, so the push below still happens inside the MobX action
    // and the entry is in the list when `show` returns.
    return new Promise((resolve) => {
      const id = this.nextId++;
      this.open.push({ ...d, id, resolve, buttons: buttons(() => this.close(id)) });
    });
  }

  close(id: number): void {
    const d = this.open.find((x) => x.id === id);
    // A second close of the same id, such as a quick double tap on the barrier, finds no entry and
    // ends here.
    if (!d) return;
    // The entry leaves the list before the promise resolves, so code awaiting the dialog continues
    // with it already gone from `open`.
    this.open = this.open.filter((x) => x.id !== id);
    d.resolve();
  }
}

/**
 * The one list shared by the three functions below and the host. An entry added while no host is
 * mounted waits here, its promise pending, until a host draws it and it is closed.
 */
export const requestDialogs = new RequestDialogs();

const CHAT_WHITE = require('../../../assets/pngs/chat_white.png');
const INVITE = require('../../../assets/pngs/notification_invite.png');

/**
 * Half the size as corner radius turns the square into a circle: size 50 gives 25, size 60 gives
 * 30.
 */
function Circle({ uri, size }: { uri: string; size: number }): React.ReactElement {
  return <Image source={{ uri }} style={{ width: size, height: size, borderRadius: size / 2 }} testID="request-picture" />;
}

/**
 * Called when a dialog is opened, not when the module loads, so importing this module constructs
 * no controller.
 */
function notificationController(): NotificationController {
  return Registry.put(NotificationController, () => new NotificationController());
}

/** Friend request: Accept or Deny, each followed by `onClosed`; a tap outside answers nothing. */
export function showAlertDialog(
  _context: unknown,
  name: string,
  time: string,
  actorId: unknown,
  friendshipId: unknown,
  onClosed: () => void,
  picture: string,
): Promise<void> {
  const c = notificationController();
  // With a picture address the dialog shows it round at 50 by 50; an empty one falls back to the
  // bundled avatar at 40 by 40.
  return requestDialogs.show(
    {
      titlePicture: CHAT_WHITE,
      title: 'Friend Request',
      picture: picture ? (
        <Circle uri={picture} size={50} />
      ) : (
        <Image source={require('../../../assets/svgs/avater.svg')} style={{ width: 40, height: 40 }} testID="request-default-avatar" />
      ),
      name,
      line: 'Sent you a friend request',
      time,
    },
    (close) => [
      {
        label: 'Deny',
        // The answer is sent without waiting for its outcome. `onClosed` then runs within the same
        // tap, before code awaiting the dialog's promise can continue. It belongs to the two
        // buttons: a tap outside resolves the promise without calling it.
        onPress: () => {
          void c.denyFriendRequest(actorId, friendshipId);
          close();
          onClosed();
        },
      },
      {
        label: 'Accept',
        onPress: () => {
          void c.acceptFriendRequest(actorId, friendshipId);
          close();
          onClosed();
        },
      },
    ],
  );
}

/** Chat request: Accept opens the conversation at once, before the answer is in. */
export function chatRequest(
  _context: unknown,
  name: string,
  time: string,
  actorId: unknown,
  chatMessageId: unknown,
  picture: string,
): Promise<void> {
  const c = notificationController();
  return requestDialogs.show(
    { titlePicture: CHAT_WHITE, title: 'Chat Request', picture: <Circle uri={picture} size={60} />, name, line: 'Sent you a chat request', time },
    (close) => [
      {
        label: 'Deny',
        onPress: () => {
          void c.denyChatRequest(actorId, chatMessageId);
          close();
        },
      },
      {
        label: 'Accept',
        onPress: () => {
          void c.acceptChatRequest(actorId, chatMessageId);
          close();
          // The roles turn round here: the person who sent the request becomes the receiver of the
          // conversation, and the stored profile id becomes the sender. Ids are passed as text, so
          // 42 becomes '42' and a missing one becomes an empty string rather than 'null'.
          Nav.to(CHAT_SCREEN_KIND, {
            receiverId: String(actorId ?? ''),
            senderId: String(LocalStorage.read(StoreKeys.profileId) ?? ''),
            receiverName: name,
            receiverPicture: picture,
          });
        },
      },
    ],
  );
}

/** The booking-request load of the VIP Connect client controller, once it has one. */
interface ClientRequestLoader {
  /**
   * Optional, so the compiler makes View test for the method before calling it.
   */
  getClientRequestDetail?: (id: string) => Promise<unknown>;
}

/**
 * Connect request: View loads the booking request and opens it when one comes
 * back. Only a VIP Connect opens a booking request; a member's View (on the
 * answer to their own request) tells them so in the row's words and asks the
 * service nothing. `line` is the row's own line ("Accepted your connect request").
 */
export function clientRequest(
  _context: unknown,
  name: string,
  time: string,
  picture: string,
  bookingId: string,
  line = 'Sent you a connect request',
): Promise<void> {
  // The cast goes through `unknown`, so the compiler does not compare the controller with this
  // interface; the `typeof` test in View does that at run time.
  const clients = Registry.put(AgentClientController, () => new AgentClientController()) as unknown as ClientRequestLoader;
  return requestDialogs.show(
    { titlePicture: INVITE, title: 'Connect Request', picture: <Circle uri={picture} size={60} />, name, line, time },
    (close) => [
      {
        label: 'View',
        // The dialog closes before the member type is looked at, so its promise tells the caller
        // that the dialog is gone, not whether a booking request was opened.
        onPress: () => {
          close();
          if (!isAgentMemberType(appData.user?.memberType)) {
            // The row's line is joined to the name with its first letter lowered: 'Ann' and
            // 'Accepted your connect request' give 'Ann accepted your connect request.' before the
            // fixed sentence.
            AppSnackBars.infoSnackBar(`${name} ${line.charAt(0).toLowerCase()}${line.slice(1)}. Only the VIP Connect can open the request itself.`);
            return;
          }
          if (typeof clients.getClientRequestDetail !== 'function') {
            debugLog('booking request details not available yet');
            return;
          }
          // A failed load goes to the second handler and is written to the debug log; no screen
          // opens.
          void clients.getClientRequestDetail(bookingId).then(
            (request) => {
              if (request) Nav.to('ClientBookingAgent', { request });
            },
            (e) => debugLog(`booking request: ${String(e)}`),
          );
        },
      },
    ],
  );
}

/** Draws the open request dialogs; a tap outside one closes it without an answer. */
export const RequestDialogHost = observer(function RequestDialogHost(): React.ReactElement | null {
  // Reading `open` here is what makes the observer redraw when a dialog comes or goes. Entries are
  // keyed by id, so closing one leaves the others mounted. The card is a Pressable with an empty
  // handler so that a tap on it is taken there and does not reach the barrier around it, which
  // would close the dialog.
  if (requestDialogs.open.length === 0) return null;
  return (
    <>
      {requestDialogs.open.map((d) => (
        <Modal key={d.id} transparent visible animationType="fade" onRequestClose={() => requestDialogs.close(d.id)}>
          <Pressable accessible={false} focusable={false} style={styles.barrier} onPress={() => requestDialogs.close(d.id)} testID="request-dialog-barrier">
            <Pressable onPress={() => undefined} style={styles.card} testID="request-dialog" accessibilityRole="alert">
              <View style={styles.titleRow}>
                <Image source={d.titlePicture} style={{ width: 20, height: 20 }} tintColor={AppColors.accent} />
                <AppText style={styles.title}>{d.title}</AppText>
              </View>
              <View style={styles.content}>
                {d.picture}
                <View style={styles.texts}>
                  <AppText style={styles.name}>{d.name}</AppText>
                  <AppText style={styles.line}>{d.line}</AppText>
                  <AppText style={styles.time}>{d.time}</AppText>
                </View>
              </View>
              <View style={styles.buttons}>
                {d.buttons.map((b) => (
                  <Pressable key={b.label} accessibilityRole="button" testID={`request-${b.label.toLowerCase()}`} onPress={b.onPress} style={styles.button}>
                    <AppText style={styles.buttonText}>{b.label}</AppText>
                  </Pressable>
                ))}
              </View>
            </Pressable>
          </Pressable>
        </Modal>
      ))}
    </>
  );
});

/**
 * The content row has a fixed height of 70, which leaves room around the largest picture, 60 high.
 * The barrier's padding of 24 keeps the card off the screen edges.
 */
const styles = StyleSheet.create({
  barrier: { flex: 1, backgroundColor: 'rgba(0,0,0,0.45)', alignItems: 'center', justifyContent: 'center', padding: 24 },
  card: { backgroundColor: AppColors.white, borderRadius: 12, padding: 20, minWidth: 300, maxWidth: 420 },
  titleRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  title: { color: AppColors.accent, fontSize: 21, fontWeight: '700' },
  content: { height: 70, flexDirection: 'row', alignItems: 'center', marginTop: 16 },
  texts: { marginLeft: 12, alignItems: 'flex-start' },
  name: { color: AppColors.black, fontSize: 17, fontWeight: '700' },
  line: { color: AppColors.grey, fontSize: 12, fontWeight: '700' },
  time: { color: AppColors.grey, fontSize: 11, fontWeight: '600' },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 12 },
  button: { paddingHorizontal: 12, paddingVertical: 8 },
  buttonText: { color: AppColors.accent, fontWeight: '600', fontSize: 15 },
});
