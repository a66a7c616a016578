export interface ReceivedRequest {
  path: string;
  /** The decrypted request content (API server) or the parsed `stringEntity` (ad server); key order kept. */
  params: Record<string, unknown>;
  query: Record<string, string>;
  body: unknown;
}

export interface AdEvent {
  aid: string;
  event: number;
  query: Record<string, string>;
}

/** What every port of one stand-in has been asked, in arrival order. */
export class RequestLog {
  private readonly requests: ReceivedRequest[] = [];
  private readonly events: AdEvent[] = [];

  record(request: ReceivedRequest): void {
    this.requests.push(request);
  }

  recordAdEvent(event: AdEvent): void {
    this.events.push(event);
  }

  received(path?: string): ReceivedRequest[] {
    return this.requests.filter((r) => path == null || r.path === path);
  }

  adEvents(): AdEvent[] {
    return [...this.events];
  }
}
