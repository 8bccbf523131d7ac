// Puts the mailbox controller behind the shells' seams and the app's mailbox
// entry point, so every opener reloads the same shared lists and opens one
// `Messaging`; the chat entry opens `ChatScreen`.
import { Nav } from '../../platform/navigation';
import { Registry } from '../../platform/registry';
import { messagingEntry } from '../../services/messaging_seam';
import { shellSeams } from '../base_state/shell_seams';
import { CHAT_SCREEN_KIND } from '../notification_controller/notification_controller';
import { NewMessageController, openMessagingScreen } from './new_message_controller';

/** The registered mailbox controller (registered on first use). */
export function mailboxController(): NewMessageController {
  return Registry.put(NewMessageController, () => new NewMessageController());
}

let installed = false;

export function installMessaging(): void {
  if (installed) return;
  installed = true;
  shellSeams.install({ newMessageController: mailboxController, openMessaging: openMessagingScreen });
  messagingEntry.install({
    openChat: (target) => Nav.to(CHAT_SCREEN_KIND, { ...target }),
    openMailbox: () => mailboxController().openMailbox(),
  });
}
