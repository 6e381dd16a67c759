/**
 * Server-sent events: the transport of the local messaging client. Each platform opens the stream with
 * what it has (EventSource in browsers, a streamed fetch in Node, progressive XHR on phones); all hand
 * each event's data text to `onData`.
 */
export interface EventStreamHandlers {
  onData(data: string): void;
  /** The stream broke; the opener reconnects by itself until closed. */
  onError?(error: unknown): void;
}

export interface EventStream {
  close(): void;
}

export type EventStreamOpener = (url: string, handlers: EventStreamHandlers) => EventStream;

/** Splits an event stream's text, fed in chunks of any size, into the data of each complete event. */
export class EventStreamParser {
  private buffer = '';
  private data: string[] = [];

  push(chunk: string): string[] {
    this.buffer += chunk;
    const events: string[] = [];
    for (;;) {
      const match = /\r\n|\r|\n/.exec(this.buffer);
      if (match === null) break;
      // A lone "\r" at the end may be the first half of "\r\n": wait for more.
      if (match[0] === '\r' && match.index === this.buffer.length - 1) break;
      const line = this.buffer.slice(0, match.index);
      this.buffer = this.buffer.slice(match.index + match[0].length);
      if (line === '') {
        if (this.data.length > 0) events.push(this.data.join('\n'));
        this.data = [];
      } else if (line.startsWith('data:')) {
        this.data.push(line.slice(line.startsWith('data: ') ? 6 : 5));
      }
      // Comments (":") and the "event", "id" and "retry" fields are not used.
    }
    return events;
  }
}

const reconnectDelayMs = 1000;

/** An event stream over `fetch` with a readable body (Node 20, modern browsers). */
export const fetchEventStream: EventStreamOpener = (url, handlers) => {
  const controller = new AbortController();
  let closed = false;
  let retry: ReturnType<typeof setTimeout> | undefined;

  const connect = async (): Promise<void> => {
    try {
      const response = await fetch(url, { headers: { Accept: 'text/event-stream' }, signal: controller.signal });
      if (!response.ok || response.body === null) throw new Error(`Event stream answered HTTP ${response.status}`);
      const reader = response.body.getReader();
      const decoder = new TextDecoder();
      const parser = new EventStreamParser();
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        for (const data of parser.push(decoder.decode(value, { stream: true }))) handlers.onData(data);
      }
      throw new Error('Event stream ended');
    } catch (error) {
      if (closed) return;
      handlers.onError?.(error);
      retry = setTimeout(() => void connect(), reconnectDelayMs);
      (retry as { unref?: () => void }).unref?.();
    }
  };
  void connect();
  return {
    close() {
      closed = true;
      if (retry !== undefined) clearTimeout(retry);
      controller.abort();
    },
  };
};

/** An event stream over the browser's EventSource, which reconnects by itself. */
export const browserEventStream: EventStreamOpener = (url, handlers) => {
  const source = new EventSource(url);
  source.onmessage = (event: MessageEvent<string>) => handlers.onData(event.data);
  source.onerror = (event) => handlers.onError?.(event);
  return { close: () => source.close() };
};

/** An event stream over XMLHttpRequest's progressive text, for phones (React Native has no streamed fetch body). */
export const xhrEventStream: EventStreamOpener = (url, handlers) => {
  let closed = false;
  let request: XMLHttpRequest | undefined;
  let retry: ReturnType<typeof setTimeout> | undefined;

  const connect = () => {
    const xhr = new XMLHttpRequest();
    request = xhr;
    const parser = new EventStreamParser();
    let seen = 0;
    const consume = () => {
      const text = xhr.responseText;
      if (text.length <= seen) return;
      const chunk = text.slice(seen);
      seen = text.length;
      for (const data of parser.push(chunk)) handlers.onData(data);
    };
    const reconnect = (reason: unknown) => {
      if (closed || request !== xhr) return;
      handlers.onError?.(reason);
      request = undefined;
      retry = setTimeout(connect, reconnectDelayMs);
    };
    xhr.open('GET', url);
    xhr.setRequestHeader('Accept', 'text/event-stream');
    xhr.onprogress = consume;
    xhr.onload = () => {
      consume();
      reconnect(new Error('Event stream ended'));
    };
    xhr.onerror = () => reconnect(new Error('Event stream failed'));
    xhr.send();
  };
  connect();
  return {
    close() {
      closed = true;
      if (retry !== undefined) clearTimeout(retry);
      request?.abort();
      request = undefined;
    },
  };
};
