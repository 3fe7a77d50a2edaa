// Who hashes next. Hashing is the costly step of a login, so a flood of wrong logins must not
// take it from the owners: a device that holds its account's credential waits in a lane of its
// own that goes first (yet leaves every fourth turn to the other lane, so that sign-ups and new
// devices are never starved), and within a lane each client holds at most one place at a time,
// its further hashes waiting behind it in a line of its own, so one address cannot fill a lane.

/** Where a hash waits: the lane, and whose line it is (a client's address, or an account). */
export type HashTurn = { lane: 'known' | 'other'; key: string };

/** The lanes are full: the caller should answer "busy" rather than wait. */
export class HashingBusy extends Error {}

const OTHER_TURN_EVERY = 4;

/** Lines by key, served round-robin: a key's next hash goes to the back of the lane. */
class Lane {
  private readonly lines = new Map<string, (() => void)[]>();

  constructor(private readonly places: number) {}

  get waiting(): boolean {
    return this.lines.size > 0;
  }

  /** False when every place is taken by other keys. */
  add(key: string, start: () => void): boolean {
    const line = this.lines.get(key);
    if (line) line.push(start);
    else if (this.lines.size >= this.places) return false;
    else this.lines.set(key, [start]);
    return true;
  }

  take(): (() => void) | undefined {
    const first = this.lines.entries().next();
    if (first.done) return undefined;
    const [key, line] = first.value;
    const start = line.shift();
    this.lines.delete(key);
    if (line.length > 0) this.lines.set(key, line);
    return start;
  }
}

export function hashQueue({ threads, places }: { threads: number; places: { known: number; other: number } }) {
  const lanes = { known: new Lane(places.known), other: new Lane(places.other) };
  let running = 0;
  let turns = 0;

  const next = (): (() => void) | undefined => {
    turns += 1;
    const otherFirst = turns % OTHER_TURN_EVERY === 0;
    const [first, second] = otherFirst ? [lanes.other, lanes.known] : [lanes.known, lanes.other];
    return first.take() ?? second.take();
  };

  const pump = () => {
    while (running < threads) {
      const start = next();
      if (!start) return;
      running += 1;
      start();
    }
  };

  return {
    /** Runs the hash in its turn; throws HashingBusy at once when its lane has no place. */
    run<T>(turn: HashTurn, hash: () => Promise<T>): Promise<T> {
      return new Promise<T>((resolve, reject) => {
        const start = () => {
          hash()
            .then(resolve, reject)
            .finally(() => {
              running -= 1;
              pump();
            });
        };
        if (!lanes[turn.lane].add(turn.key, start)) {
          reject(new HashingBusy('the hashing queue is full'));
          return;
        }
        pump();
      });
    },
  };
}
