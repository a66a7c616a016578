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

/** How many requests and ad events the log keeps: the latest ones. */
export const KEPT_ENTRIES = 5000;
/** The JSON size up to which a body or a parameter value is kept whole; a larger one is kept as cut text. */
export const KEPT_VALUE_CHARS = 8 * 1024;

/** `value`, or the start of its JSON text when that is longer than the kept size. */
function cutValue(value: unknown): unknown {
  const text = typeof value === 'string' ? value : JSON.stringify(value);
  if (text == null || text.length <= KEPT_VALUE_CHARS) return value;
  return `${copiedStart(text, KEPT_VALUE_CHARS)}…[${text.length - KEPT_VALUE_CHARS} more characters cut]`;
}

/** The start of `text` in memory of its own: a slice would keep all of `text` alive as long as it lives. */
function copiedStart(text: string, length: number): string {
  // UTF-16 code units both ways, so that even a lone surrogate is kept as it came
  return Buffer.from(text.slice(0, length), 'utf16le').toString('utf16le');
}

/** Keeps the keys in order, each value cut on its own, until the kept text reaches four cut values' size. */
function cutEntries<T>(record: Record<string, T>): Record<string, T | string> {
  const kept: Record<string, T | string> = {};
  let size = 0;
  const entries = Object.entries(record);
  for (const [index, [key, value]] of entries.entries()) {
    if (size > 4 * KEPT_VALUE_CHARS) {
      kept['…'] = `${entries.length - index} more keys cut`;
      break;
    }
    const cut = cutValue(value) as T | string;
    kept[key] = cut;
    size += key.length + (typeof cut === 'string' ? cut.length : (JSON.stringify(cut)?.length ?? 0));
  }
  return kept;
}

/** Appends `item` and drops the oldest entries beyond the kept number. */
function keepLatest<T>(list: T[], item: T): void {
  list.push(item);
  if (list.length > KEPT_ENTRIES) list.splice(0, list.length - KEPT_ENTRIES);
}

/**
 * What every port of one stand-in has been asked, in arrival order: the latest requests with their
 * large bodies cut, so that a stand-in left running keeps a bounded memory.
 */
export class RequestLog {
  private readonly requests: ReceivedRequest[] = [];
  private readonly events: AdEvent[] = [];

  record({ path, params, query, body }: ReceivedRequest): void {
    keepLatest(this.requests, {
      path,
      params: cutEntries(params),
      query: cutEntries(query),
      body:
        body != null && typeof body === 'object' && !Array.isArray(body)
          ? cutEntries(body as Record<string, unknown>)
          : cutValue(body),
    });
  }

  recordAdEvent(event: AdEvent): void {
    keepLatest(this.events, { ...event, query: cutEntries(event.query) });
  }

  received(path?: string): ReceivedRequest[] {
    return this.requests.filter((r) => path == null || r.path === path);
  }

  adEvents(): AdEvent[] {
    return [...this.events];
  }
}
