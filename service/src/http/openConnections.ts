/** An address's connections: how many are open, and which are idle, the one idle longest first. */
interface Holder<C> {
  open: number;
  idle: Set<C>;
}

/**
 * The open connections by address, each idle (no request in flight) or busy, kept so that the idle
 * connection to close is found at once: the one idle longest of a given address, or of the address
 * that holds the most connections and has an idle one.
 */
export class OpenConnections<C> {
  /** Each connection's address and its requests in flight (pipelined ones count too). */
  private readonly connections = new Map<C, { address: string; requests: number }>();
  private readonly holders = new Map<string, Holder<C>>();
  /** Addresses with an idle connection, by how many connections each holds. */
  private readonly ranked = new Map<number, Set<string>>();
  private most = 0;

  get size(): number {
    return this.connections.size;
  }

  heldBy(address: string): number {
    return this.holders.get(address)?.open ?? 0;
  }

  addressOf(connection: C): string | undefined {
    return this.connections.get(connection)?.address;
  }

  /** A new connection is idle until its first request has arrived. */
  add(address: string, connection: C): void {
    if (this.connections.has(connection)) return;
    this.connections.set(connection, { address, requests: 0 });
    this.change(address, (holder) => {
      holder.open++;
      holder.idle.add(connection);
    });
  }

  remove(connection: C): void {
    const entry = this.connections.get(connection);
    if (!entry) return;
    this.connections.delete(connection);
    this.change(entry.address, (holder) => {
      holder.open--;
      holder.idle.delete(connection);
    });
  }

  requestStarted(connection: C): void {
    const entry = this.connections.get(connection);
    if (!entry || entry.requests++ > 0) return;
    this.change(entry.address, (holder) => holder.idle.delete(connection));
  }

  requestEnded(connection: C): void {
    const entry = this.connections.get(connection);
    if (!entry || entry.requests === 0 || --entry.requests > 0) return;
    // Added anew, so it goes to the end: idle for the shortest time.
    this.change(entry.address, (holder) => holder.idle.add(connection));
  }

  /** The connection of `address` idle longest, if it has an idle one. */
  idlestOf(address: string): C | undefined {
    return first(this.holders.get(address)?.idle);
  }

  /** The connection idle longest of the address that holds the most connections and an idle one. */
  idlestOfBusiest(): C | undefined {
    while (this.most > 0 && !this.ranked.has(this.most)) this.most--;
    const address = first(this.ranked.get(this.most));
    return address === undefined ? undefined : this.idlestOf(address);
  }

  private change(address: string, update: (holder: Holder<C>) => void): void {
    let holder = this.holders.get(address);
    if (!holder) {
      holder = { open: 0, idle: new Set() };
      this.holders.set(address, holder);
    }
    const before = rank(holder);
    update(holder);
    const after = rank(holder);
    if (holder.open === 0) this.holders.delete(address);
    if (before === after) return;
    const from = this.ranked.get(before);
    from?.delete(address);
    if (from?.size === 0) this.ranked.delete(before);
    if (after === 0) return;
    const to = this.ranked.get(after);
    if (to) to.add(address);
    else this.ranked.set(after, new Set([address]));
    this.most = Math.max(this.most, after);
  }
}

/** Where an address ranks among those that can give up a connection: 0 when it has no idle one. */
function rank<C>(holder: Holder<C>): number {
  return holder.idle.size > 0 ? holder.open : 0;
}

function first<T>(set: Set<T> | undefined): T | undefined {
  return set?.values().next().value;
}
