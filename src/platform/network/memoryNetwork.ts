import type { ConnectionKind, NetworkFacility } from './network';

/** How the memory resolver answers a host: addresses, a failure, or never. */
export type LookupAnswer = readonly string[] | Error | 'never';

/** A network for tests and the demo: the connection is set by hand, lookups answer from a table. */
export class MemoryNetwork implements NetworkFacility {
  readonly kind = 'memory' as const;
  readonly lookups: string[] = [];
  private connection: ConnectionKind;
  private readonly listeners = new Set<(kind: ConnectionKind) => void>();
  private readonly answers = new Map<string, LookupAnswer>();

  constructor(connection: ConnectionKind = 'wifi', private defaultAnswer: LookupAnswer = ['10.0.0.1']) {
    this.connection = connection;
  }

  answer(host: string, answer: LookupAnswer): void {
    this.answers.set(host, answer);
  }

  answerAll(answer: LookupAnswer): void {
    this.answers.clear();
    this.defaultAnswer = answer;
  }

  /** Changes the connection and tells the listeners, as the platform does. */
  setConnection(kind: ConnectionKind): void {
    this.connection = kind;
    for (const l of [...this.listeners]) l(kind);
  }

  async currentConnection(): Promise<ConnectionKind> {
    return this.connection;
  }

  onConnectionChange(listener: (kind: ConnectionKind) => void): () => void {
    this.listeners.add(listener);
    return () => { this.listeners.delete(listener); };
  }

  lookupHost(host: string): Promise<string[]> {
    this.lookups.push(host);
    const answer = this.answers.get(host) ?? this.defaultAnswer;
    if (answer === 'never') return new Promise<string[]>(() => {});
    if (answer instanceof Error) return Promise.reject(answer);
    return Promise.resolve([...answer]);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
