// Every request a stand-in receives (control requests aside), in arrival order.
export interface LoggedRequest {
  readonly method: string;
  readonly path: string;
  /** The query string exactly as received, without the "?". */
  readonly query: string;
}

export class RequestLog {
  private entries: LoggedRequest[] = [];

  add(entry: LoggedRequest): void {
    this.entries.push(entry);
  }

  list(): readonly LoggedRequest[] {
    return [...this.entries];
  }

  clear(): void {
    this.entries = [];
  }
}
