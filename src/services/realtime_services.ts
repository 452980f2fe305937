// The real-time connection. The Channels client is created at first use; until then there is
// nothing to disconnect, and a disconnect must never fail its caller (logout, 401, password change).

export interface RealTimeClient {
  disconnect(): void;
}

let client: RealTimeClient | null = null;

export const RealTimeServices = {
  /** Installs the client the connection code created. */
  setClient(next: RealTimeClient | null): void {
    client = next;
  },
  get client(): RealTimeClient | null {
    return client;
  },
  disconnect(): void {
    const current = client;
    client = null;
    try {
      current?.disconnect();
    } catch {
      // A dead socket is as good as a closed one.
    }
  },
};
