// What the REST client reports about a request it could not complete as asked.
// The client only reports; the session listener (installed at start-up) decides
// what the member sees and where the app goes.

export type TransportOutcome =
  /** The access token expired and could not be renewed. */
  | { kind: 'sessionExpired' }
  /** The renewal was answered but refused: the sign-in is no longer valid. */
  | { kind: 'signInRefused' }
  /** No connection could be made, or it was lost before any answer. */
  | { kind: 'offline' }
  /** No answer within the time-out. */
  | { kind: 'timedOut' }
  /** Any other transport failure (a 5xx answer, a broken response). */
  | { kind: 'failed' };

export type TransportOutcomeKind = TransportOutcome['kind'];

export type TransportListener = (outcome: TransportOutcome) => void;

const listeners = new Set<TransportListener>();

/** Subscribes to the client's outcomes; gives back the unsubscribe. Delivery is synchronous. */
export function onTransportOutcome(listener: TransportListener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Tells every listener; a listener that throws does not stop the others. */
export function reportOutcome(outcome: TransportOutcome): void {
  for (const l of [...listeners]) {
    try {
      l(outcome);
    } catch (e) {
      console.log(`transport listener failed: ${String(e)}`);
    }
  }
}
