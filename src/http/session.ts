// The request layer's view of the session: a small port that the store connects at start-up, so that this
// layer never imports the store.
import type { TokenPair } from '@contract';

export interface SessionPort {
  signedIn(): boolean;
  token(): string;
  refreshToken(): string;
  /** the device id that names the session */
  ssid(): string;
  /** settles once the launch hook has stored the device id; no request leaves before */
  ready(): Promise<void>;
  /** a refresh answered with a new pair */
  renewed(pair: TokenPair): void;
  /** the service said the current session is over */
  ended(): void;
}

const noSession: SessionPort = {
  signedIn: () => false,
  token: () => '',
  refreshToken: () => '',
  ssid: () => '',
  ready: () => Promise.resolve(),
  renewed: () => undefined,
  ended: () => undefined,
};

let port: SessionPort = noSession;

export function connectSession(next: SessionPort): void {
  port = next;
}

export function session(): SessionPort {
  return port;
}
