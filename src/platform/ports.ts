/**
 * Named message ports, all in the app's one JavaScript context: the static download callback reaches the
 * open downloader sheet through the port registered under a well-known name, each message on a later turn,
 * in order; a closed port drops what is still queued.
 */
export type PortListener = (message: unknown) => void;

export class SendPort {
  private queue: unknown[] = [];
  private scheduled = false;

  /** @internal */
  constructor(private readonly owner: ReceivePort) {}

  /** Delivers later, on its own turn of the event loop, in the order sent. */
  send(message: unknown): void {
    if (this.owner.isClosed) return;
    this.queue.push(message);
    if (!this.scheduled) {
      this.scheduled = true;
      setTimeout(() => this.drain(), 0);
    }
  }

  private drain(): void {
    this.scheduled = false;
    const batch = this.queue;
    this.queue = [];
    for (const message of batch) {
      if (this.owner.isClosed) return;
      this.owner.deliver(message);
    }
  }
}

export class ReceivePort {
  readonly sendPort: SendPort = new SendPort(this);
  private listeners: PortListener[] = [];
  private closed = false;

  get isClosed(): boolean {
    return this.closed;
  }

  listen(listener: PortListener): void {
    this.listeners.push(listener);
  }

  close(): void {
    this.closed = true;
    this.listeners = [];
  }

  /** @internal */
  deliver(message: unknown): void {
    for (const listener of this.listeners) {
      try {
        listener(message);
      } catch (e) {
        console.log(e);
      }
    }
  }
}

const registry = new Map<string, SendPort>();

export const IsolateNameServer = {
  /** The first registration of a name wins; a second one fails and changes nothing. */
  registerPortWithName(port: SendPort, name: string): boolean {
    if (registry.has(name)) return false;
    registry.set(name, port);
    return true;
  },

  lookupPortByName(name: string): SendPort | null {
    return registry.get(name) ?? null;
  },

  removePortNameMapping(name: string): boolean {
    return registry.delete(name);
  },
};
