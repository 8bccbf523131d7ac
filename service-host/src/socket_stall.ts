// A stalled network under a member's open sockets: the connection stays open
// but carries nothing either way. What the server sends meanwhile (lines,
// pings, its own close after a missed pong) is held; what the phone sends is
// left unread. New connections and REST calls are not held: only the path of
// the open connections has stalled. On release the held frames are sent in
// order, or dropped as a network that lost its queue would (`deliver` false),
// and a close the server made meanwhile follows them.
import type { Namespace } from 'socket.io';

interface RawSocket {
  pause(): void;
  resume(): void;
}

interface WireSocket {
  readyState: number;
  close(...args: unknown[]): void;
  _socket?: RawSocket;
}

interface EngineTransport {
  send(packets: unknown[]): void;
  socket?: WireSocket;
}

const OPEN = 1;

/** Holds one engine connection; gives the function that lets it go. */
function hold(transport: EngineTransport): (deliver: boolean) => void {
  const held: unknown[] = [];
  const wire = transport.socket;
  let closeAsked = false;
  // Own properties shadow the transport's and the wire's methods until release.
  transport.send = (packets: unknown[]) => {
    held.push(...packets);
  };
  if (wire) {
    wire.close = () => {
      closeAsked = true;
    };
    wire._socket?.pause();
  }
  return (deliver) => {
    delete (transport as Partial<EngineTransport>).send;
    if (wire) {
      delete (wire as Partial<WireSocket>).close;
      wire._socket?.resume();
    }
    if (deliver && held.length > 0 && wire?.readyState === OPEN) transport.send(held);
    if (closeAsked) wire?.close();
  };
}

export class SocketStalls {
  private readonly releases = new Map<string, ((deliver: boolean) => void)[]>();

  /** Stalls the open "/chats" sockets of a member; gives how many. */
  stall(chats: Namespace, profileId: string): number {
    let n = 0;
    for (const s of chats.sockets.values()) {
      if (String(s.data?.profileId) !== profileId) continue;
      const transport = (s.conn as unknown as { transport?: EngineTransport }).transport;
      if (!transport) continue;
      const list = this.releases.get(profileId) ?? [];
      list.push(hold(transport));
      this.releases.set(profileId, list);
      n++;
    }
    return n;
  }

  /** Lets a member's stalled sockets go (every member's without a profile id); gives how many. */
  release(profileId: string | undefined, deliver: boolean): number {
    let n = 0;
    for (const [id, list] of [...this.releases.entries()]) {
      if (profileId !== undefined && id !== profileId) continue;
      this.releases.delete(id);
      for (const r of list) r(deliver);
      n += list.length;
    }
    return n;
  }
}
