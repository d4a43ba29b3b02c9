// How screens show a bottom message, without loading the message host: the home screen draws
// before the host has loaded, and a message it shows meanwhile waits for the host.
import { createContext, useContext } from 'react';

export interface Messenger {
  showMessage(text: string, durationMs: number): void;
}

/** Holds messages until a host attaches, then passes them on in order. */
class PendingMessenger implements Messenger {
  private host: Messenger | null = null;
  private held: [string, number][] = [];

  attach(host: Messenger): () => void {
    this.host = host;
    const held = this.held;
    this.held = [];
    for (const [text, durationMs] of held) host.showMessage(text, durationMs);
    return () => {
      if (this.host === host) this.host = null;
    };
  }

  showMessage(text: string, durationMs: number): void {
    if (this.host) this.host.showMessage(text, durationMs);
    else this.held.push([text, durationMs]);
  }
}

/** The root's host attaches here; screens drawn outside any host show their messages through it. */
export const rootMessenger = new PendingMessenger();

export const MessengerContext = createContext<Messenger | null>(null);

export function useMessenger(): Messenger {
  return useContext(MessengerContext) ?? rootMessenger;
}
