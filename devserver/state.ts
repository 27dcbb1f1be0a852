// In-memory state of the stand-ins. Each area registers a seed; reset runs every seed again.
export interface RecordedRequest {
  seq: number;
  ts: number;
  method: string;
  path: string;
  query: Record<string, unknown>;
  authorization: string | null;
  body: unknown;
  server: 'api' | 'oss';
}

type Seed = (state: State) => void;

export class State {
  /** Free-form storage per area, e.g. state.area('orders'). */
  private areas = new Map<string, unknown>();
  private seeds = new Map<string, Seed>();
  requests: RecordedRequest[] = [];
  private seq = 0;

  registerSeed(name: string, seed: Seed): void {
    this.seeds.set(name, seed);
    seed(this);
  }

  /** The state of one area, made by `init` on first use and after a reset. */
  area<T>(name: string, init: () => T): T {
    if (!this.areas.has(name)) this.areas.set(name, init());
    return this.areas.get(name) as T;
  }

  reset(): void {
    this.areas.clear();
    this.requests = [];
    for (const seed of this.seeds.values()) seed(this);
  }

  record(r: Omit<RecordedRequest, 'seq' | 'ts'>): void {
    this.requests.push({ ...r, seq: ++this.seq, ts: Date.now() });
    // Bounded so a long `npm start` session does not grow without limit.
    if (this.requests.length > 20000) this.requests.splice(0, this.requests.length - 20000);
  }
}
