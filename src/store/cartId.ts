/**
 * The cart id a new line gets, kept in step with the rows the database will really give.
 *
 * A screen puts `lastCartId` into a new line's payload and then calls `addToCart`; the store
 * inserts the row under exactly that id and moves `lastCartId` on at once, so that a second add
 * in the same moment gets the next id instead of the same one. A counter read that answers later
 * counts the adds still queued behind it, and a read opened before the counters were reset is
 * dropped, so it cannot write an old id back.
 *
 * Until the first counter read has answered (the first moments after start) the next id is
 * unknown: such lines get provisional ids 0, -1, -2, ... and their rows take the database's own
 * id; the store then puts the real id into the line and maps the provisional one for later calls.
 */
export interface Reservation {
  id: number;
  provisional: boolean;
  epoch: number;
}

export class CartIdLedger {
  private epoch = 0;
  private known = false;
  private explicit = new Set<number>();
  private provisional = new Set<number>();
  private aliases = new Map<number, number>();

  /** `rowWritten` hears of every row a new line was given, as its insert has run. */
  constructor(
    private readonly state: { lastCartId: number },
    private readonly rowWritten: (rowId: number) => void = () => undefined,
  ) {}

  /** A counter read opened now carries this mark. */
  get mark(): number {
    return this.epoch;
  }

  /** The id of the line being added: the `lastCartId` the caller just put into its payload. */
  reserve(): Reservation {
    const id = this.state.lastCartId;
    if (this.known && id >= 1) {
      this.explicit.add(id);
      this.state.lastCartId = id + 1;
      return { id, provisional: false, epoch: this.epoch };
    }
    const pid = Math.min(id, 0);
    this.provisional.add(pid);
    this.state.lastCartId = pid - 1;
    return { id: pid, provisional: true, epoch: this.epoch };
  }

  /** The insert of a reservation has run; `rowId` is the row's id, or null when it failed. */
  settled(r: Reservation, rowId: number | null): void {
    if (rowId !== null) this.rowWritten(rowId);
    if (r.epoch !== this.epoch) return;
    if (r.provisional) {
      this.provisional.delete(r.id);
      if (rowId !== null) this.aliases.set(r.id, rowId);
    } else {
      this.explicit.delete(r.id);
    }
  }

  /** A counter read answered `next` (the id of the next row as the database stands now). */
  counterRead(mark: number, next: number): void {
    if (mark !== this.epoch) return;
    this.known = true;
    // Provisional inserts still queued take the database's ids after `next`, in their order.
    let n = next + this.provisional.size;
    for (const id of this.explicit) n = Math.max(n, id + 1);
    this.state.lastCartId = n;
  }

  /** The counters were emptied: the next row is 1 and older reads no longer count. */
  reset(): void {
    this.epoch++;
    this.known = true;
    this.explicit.clear();
    this.provisional.clear();
    this.aliases.clear();
    this.state.lastCartId = 1;
  }

  /** The row id of a line's cart id (a provisional id once its row exists). */
  resolve(cartid: unknown): unknown {
    return typeof cartid === 'number' && cartid <= 0 ? (this.aliases.get(cartid) ?? cartid) : cartid;
  }
}
