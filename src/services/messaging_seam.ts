// Entry points into the mailbox and chat screens that the app foundation uses
// (snackbar taps, socket and push notices). The messaging feature installs its
// own implementations; until then they only log.
export interface ChatTarget {
  receiverId: string;
  senderId: string;
  receiverName: string;
  receiverPicture: string;
}

export interface MessagingEntry {
  /** Opens the instant chat with a member. */
  openChat(target: ChatTarget): void;
  /** Reloads the mailbox and opens `Messaging`. */
  openMailbox(): Promise<void>;
}

let entry: MessagingEntry = {
  openChat(target) {
    console.log(`chat screen not available yet for ${target.receiverId}`);
  },
  async openMailbox() {
    console.log('mailbox not available yet');
  },
};

export const messagingEntry = {
  get(): MessagingEntry {
    return entry;
  },
  install(next: MessagingEntry): void {
    entry = next;
  },
};
