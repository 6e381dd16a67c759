/**
 * Push messaging: the legacy HTTP interface that the app posts to (`/fcm/send`, `/fcm/notification`),
 * and the local messaging client that stands in for the device's messaging SDK (register, topics, an
 * event stream per token). A message sent to a token, a topic or a device group reaches the event
 * streams of exactly the tokens it addresses; a token with no open stream keeps its messages until it
 * connects. Every request to the HTTP interface is recorded for tests.
 */
import { randomBytes, randomInt } from 'node:crypto';
import type { IncomingHttpHeaders, ServerResponse } from 'node:http';

import { HttpError, sendJson, type Exchange, type StandInService } from './http';

/**
 * Routes messages from HTTP senders to event streams held open by clients. `register` creates a
 * device; `subscription` and `manageGroup` tie tokens to topics and groups; `send` resolves each
 * address to tokens and calls `deliver`, which writes to the open streams or queues until `events`
 * connects. All of this lives in maps inside `createPushService`, where `devices` decides whether
 * a token is registered. A token must therefore be registered before it can subscribe, connect or
 * receive, and again after `reset`.
 */
export interface PushOptions {
  readonly serverKey: string;
  readonly senderId: string;
}

/**
 * `from` is the full "/topics/..." address for a topic message and the sender id otherwise.
 * `notification` is left out altogether when the sender gave none.
 */
export interface DeliveredMessage {
  readonly messageId: string;
  readonly from: string;
  readonly data: Record<string, unknown>;
  readonly notification?: Record<string, unknown>;
  readonly sentAt: number;
}

/**
 * `body` is the parsed JSON, null for an empty body, or the raw text if it did not parse.
 */
interface RecordedRequest {
  readonly path: string;
  readonly headers: IncomingHttpHeaders;
  readonly body: unknown;
  readonly at: number;
}

/**
 * The queue fills only while `streams` is empty, and connecting a stream empties it.
 */
interface Device {
  readonly queue: DeliveredMessage[];
  readonly streams: Set<ServerResponse>;
}

/**
 * `key` is the address that senders use for the group; `name` has to accompany it when members are
 * added or removed.
 */
interface DeviceGroup {
  readonly name: string;
  readonly key: string;
  readonly tokens: Set<string>;
}

const MAX_RECORDED = 5000;
const MAX_QUEUED_PER_TOKEN = 500;
const MAX_TOKEN_LENGTH = 4096;
const HEARTBEAT_MS = 15000;

/**
 * "local-", 16 hex digits, a colon and 64 base64url characters: 87 characters in all, well within
 * MAX_TOKEN_LENGTH.
 */
function newToken(): string {
  return `local-${randomBytes(8).toString('hex')}:${randomBytes(48).toString('base64url')}`;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function textField(body: Record<string, unknown>, name: string): string {
  const value = body[name];
  // The length limit applies to every field read through here, so topics, group names and group
  // keys share it with tokens.
  if (typeof value !== 'string' || value === '' || value.length > MAX_TOKEN_LENGTH) {
    throw new HttpError(400, { error: `"${name}" must be a non-empty text` });
  }
  return value;
}

/**
 * One bad entry rejects the whole list, so callers never act on part of a request.
 */
function tokenList(body: Record<string, unknown>): string[] {
  const ids = body.registration_ids;
  if (!Array.isArray(ids) || ids.length === 0 || !ids.every((id) => typeof id === 'string' && id !== '')) {
    throw new HttpError(400, { error: '"registration_ids" must be a non-empty list of tokens' });
  }
  return ids as string[];
}

export function createPushService(options: PushOptions): StandInService {
  const devices = new Map<string, Device>();
  const topics = new Map<string, Set<string>>();
  const groupsByName = new Map<string, DeviceGroup>();
  const groupsByKey = new Map<string, DeviceGroup>();
  let recorded: RecordedRequest[] = [];
  // Not set back by `reset`, so numbers in message ids keep rising for as long as the service
  // exists.
  let messageCounter = 0;

  // Creates the device if the token is new. `deliver` reads the map directly instead, since
  // sending to an unknown token must not register it.
  function device(token: string): Device {
    let found = devices.get(token);
    if (found === undefined) {
      found = { queue: [], streams: new Set() };
      devices.set(token, found);
    }
    return found;
  }

  function writeEvent(stream: ServerResponse, message: DeliveredMessage): void {
    // An event of an event stream ends with a blank line. JSON.stringify escapes line breaks
    // inside texts, so the message stays on one `data:` line.
    stream.write(`data: ${JSON.stringify(message)}\n\n`);
  }

  /** Hands a message to a registered token: to its open streams, or to its queue. */
  function deliver(token: string, message: DeliveredMessage): boolean {
    const target = devices.get(token);
    // False tells `send` to report NotRegistered for this token.
    if (target === undefined) return false;
    if (target.streams.size > 0) {
      // Every open stream of the token gets the message, so two connected pages both see it.
      for (const stream of target.streams) writeEvent(stream, message);
    } else {
      target.queue.push(message);
      // The 501st waiting message pushes out the oldest one, so a token that never connects cannot
      // grow its queue without end.
      if (target.queue.length > MAX_QUEUED_PER_TOKEN) target.queue.shift();
    }
    return true;
  }

  function record(exchange: Exchange, body: unknown): void {
    recorded.push({ path: exchange.url.pathname, headers: { ...exchange.request.headers }, body, at: Date.now() });
    // Keeps the newest 5000 requests.
    if (recorded.length > MAX_RECORDED) recorded = recorded.slice(-MAX_RECORDED);
  }

  function checkServerKey(exchange: Exchange): void {
    if (exchange.request.headers.authorization !== `key=${options.serverKey}`) {
      throw new HttpError(401, { error: 'Unauthorized: the Authorization header does not carry the server key' });
    }
  }

  async function recordedJson(exchange: Exchange): Promise<unknown> {
    const text = await exchange.bodyText();
    let body: unknown = text;
    try {
      body = text === '' ? null : JSON.parse(text);
    } catch {
      // Recorded as the text it was.
    }
    // Recording comes before the key and shape checks, so that tests can also see requests that
    // are then refused with 401 or 400.
    record(exchange, body);
    checkServerKey(exchange);
    // An empty body was turned into null and is refused here, as are arrays and plain values.
    // Callers rely on this when they cast the result to an object.
    if (!isObject(body)) throw new HttpError(400, { error: 'JSON_PARSING_ERROR: the body must be a JSON object' });
    return body;
  }

  async function send(exchange: Exchange): Promise<void> {
    const body = (await recordedJson(exchange)) as Record<string, unknown>;
    const data = body.data === undefined ? {} : body.data;
    if (!isObject(data)) throw new HttpError(400, { error: '"data" must be an object' });
    const notification = body.notification;
    if (notification !== undefined && !isObject(notification)) throw new HttpError(400, { error: '"notification" must be an object' });
    let addresses: string[];
    // `to` takes precedence over `registration_ids`. If `to` is present but empty or not a text,
    // the request fails even when a token list is given.
    if (typeof body.to === 'string' && body.to !== '') addresses = [body.to];
    else if (body.to === undefined && body.registration_ids !== undefined) addresses = tokenList(body);
    else throw new HttpError(400, { error: 'MissingRegistration: give "to" or "registration_ids"' });

    const sentAt = Date.now();
    const results: ({ message_id: string } | { error: string })[] = [];
    // Each call takes a new number from the counter, written in hex: the 26th message has "1a"
    // after the percent sign. `sentAt` is shared by all messages of one request.
    const message = (from: string): DeliveredMessage => ({
      messageId: `0:${sentAt}%${(++messageCounter).toString(16)}${randomBytes(4).toString('hex')}`,
      from,
      data,
      ...(notification !== undefined ? { notification } : {}),
      sentAt,
    });
    for (const address of addresses) {
      if (address.startsWith('/topics/')) {
        // A topic gets one message with one id for all its subscribers and counts as a single
        // success, even if nobody is subscribed.
        const sent = message(address);
        for (const token of topics.get(address.slice('/topics/'.length)) ?? []) deliver(token, sent);
        results.push({ message_id: sent.messageId });
        continue;
      }
      // Group keys and tokens look alike to the sender, so an address is first tried as a group
      // key and otherwise taken as a token.
      const group = groupsByKey.get(address);
      if (group !== undefined) {
        // Each member gets a message and a result of its own: a group of three tokens with one
        // unregistered adds two successes and one failure.
        for (const token of group.tokens) {
          const sent = message(options.senderId);
          results.push(deliver(token, sent) ? { message_id: sent.messageId } : { error: 'NotRegistered' });
        }
        continue;
      }
      const sent = message(options.senderId);
      results.push(deliver(address, sent) ? { message_id: sent.messageId } : { error: 'NotRegistered' });
    }
    const success = results.filter((entry) => 'message_id' in entry).length;
    sendJson(exchange.response, 200, {
      multicast_id: randomInt(1, 2 ** 47),
      success,
      failure: results.length - success,
      canonical_ids: 0,
      results,
    });
  }

  async function manageGroup(exchange: Exchange): Promise<void> {
    const body = (await recordedJson(exchange)) as Record<string, unknown>;
    const projectId = exchange.request.headers.project_id;
    if (projectId === undefined || projectId === '') throw new HttpError(400, { error: 'The project_id header is required' });
    // In this request the sender is named by the project_id header, which must equal the sender
    // id, in addition to the server key.
    if (projectId !== options.senderId) throw new HttpError(401, { error: 'Unauthorized: project_id does not match the sender id' });
    const operation = body.operation;
    const name = textField(body, 'notification_key_name');
    const tokens = tokenList(body);
    if (operation === 'create') {
      if (groupsByName.has(name)) throw new HttpError(400, { error: 'notification_key already exists' });
      // The Set drops repeated tokens. Members are not checked against `devices`; an unregistered
      // one shows up only as NotRegistered when something is sent.
      const group: DeviceGroup = { name, key: `APA91b${randomBytes(60).toString('base64url')}`, tokens: new Set(tokens) };
      // Both maps must get the same object: the name map guards against duplicates, and the key
      // map serves sending and membership changes.
      groupsByName.set(name, group);
      groupsByKey.set(group.key, group);
      sendJson(exchange.response, 200, { notification_key: group.key });
      return;
    }
    if (operation !== 'add' && operation !== 'remove') {
      throw new HttpError(400, { error: '"operation" must be "create", "add" or "remove"' });
    }
    const key = textField(body, 'notification_key');
    const group = groupsByKey.get(key);
    // Key and name must belong to the same group. This comes before the loop, so a refused request
    // changes no members.
    if (group === undefined || group.name !== name) throw new HttpError(400, { error: 'notification_key not found' });
    for (const token of tokens) {
      // Adding a member twice or removing an absent one has no effect and is still answered with
      // 200. A group that loses its last member keeps its name and key.
      if (operation === 'add') group.tokens.add(token);
      else group.tokens.delete(token);
    }
    sendJson(exchange.response, 200, { notification_key: group.key });
  }

  async function register(exchange: Exchange): Promise<void> {
    const body = await exchange.jsonBody();
    const given = isObject(body) ? body.token : undefined;
    if (given !== undefined && given !== null && (typeof given !== 'string' || given.length > MAX_TOKEN_LENGTH)) {
      throw new HttpError(400, { error: '"token" must be a text' });
    }
    // A missing, null or empty token asks for a new one. A token that is given is kept as it is,
    // and registering it again leaves its queue and streams untouched.
    const token = typeof given === 'string' && given !== '' ? given : newToken();
    device(token);
    sendJson(exchange.response, 200, { token });
  }

  async function subscription(exchange: Exchange, subscribe: boolean): Promise<void> {
    const body = await exchange.jsonBody();
    if (!isObject(body)) throw new HttpError(400, { error: 'The body must be a JSON object' });
    const token = textField(body, 'token');
    // The bare topic name, without "/topics/": `send` strips that prefix before its lookup.
    const topic = textField(body, 'topic');
    if (!devices.has(token)) throw new HttpError(404, { error: 'NotRegistered: register the token first' });
    const subscribers = topics.get(topic) ?? new Set<string>();
    if (subscribe) subscribers.add(token);
    else subscribers.delete(token);
    // Topics without subscribers are removed, so the map holds no empty sets. Unsubscribing from
    // an unknown topic passes through here without effect.
    if (subscribers.size > 0) topics.set(topic, subscribers);
    else topics.delete(topic);
    sendJson(exchange.response, 200, {});
  }

  function events(exchange: Exchange): void {
    const token = exchange.url.searchParams.get('token');
    if (token === null || token === '' || !devices.has(token)) {
      throw new HttpError(404, { error: 'NotRegistered: register the token first' });
    }
    const target = device(token);
    const stream = exchange.response;
    stream.writeHead(200, {
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-cache',
      Connection: 'keep-alive',
      'X-Accel-Buffering': 'no',
    });
    // A line that starts with a colon is a comment in an event stream, which clients skip. Writing
    // it at once lets the client see the open connection before any message arrives.
    stream.write(': connected\n\n');
    target.streams.add(stream);
    // `splice(0)` empties the queue and returns its content, oldest first. No other request can
    // run between adding the stream and this loop, so waiting messages go out before new ones and
    // none is lost or sent twice.
    for (const message of target.queue.splice(0)) writeEvent(stream, message);
    const heartbeat = setInterval(() => stream.write(': keep-alive\n\n'), HEARTBEAT_MS);
    // Without this the timer alone would keep the Node process running.
    heartbeat.unref();
    // May run twice, since it hangs on two events; clearing a cleared timer or deleting an absent
    // stream does nothing.
    const forget = () => {
      clearInterval(heartbeat);
      target.streams.delete(stream);
    };
    exchange.request.once('close', forget);
    stream.once('close', forget);
  }

  // Ends the responses but leaves devices and queues in place, so messages sent afterwards are
  // queued again.
  function closeStreams(): void {
    for (const target of devices.values()) {
      for (const stream of target.streams) stream.end();
      target.streams.clear();
    }
  }

  return {
    routes: [
      { method: 'POST', path: '/fcm/send', handler: send },
      { method: 'POST', path: '/fcm/notification', handler: manageGroup },
      { method: 'POST', path: '/local/messaging/register', handler: register },
      { method: 'POST', path: '/local/messaging/subscribe', handler: (exchange) => subscription(exchange, true) },
      { method: 'POST', path: '/local/messaging/unsubscribe', handler: (exchange) => subscription(exchange, false) },
      { method: 'GET', path: '/local/messaging/events', handler: events },
      { method: 'GET', path: '/local/messaging/requests', handler: (exchange) => sendJson(exchange.response, 200, { requests: recorded }) },
      {
        method: 'DELETE',
        path: '/local/messaging/requests',
        handler: (exchange) => {
          // A new array replaces the old one, as in `record`, so the variable must be read anew
          // each time and not captured.
          recorded = [];
          sendJson(exchange.response, 200, {});
        },
      },
      {
        method: 'GET',
        path: '/local/messaging/subscriptions',
        // Maps and Sets would turn into empty objects in JSON, so they are first made into a plain
        // object of arrays, such as {"news": ["t1", "t2"]}.
        handler: (exchange) =>
          sendJson(exchange.response, 200, Object.fromEntries([...topics].map(([topic, tokens]) => [topic, [...tokens]]))),
      },
    ],
    reset() {
      // Must come before `devices.clear()`, because the open streams can be found only through the
      // devices.
      closeStreams();
      devices.clear();
      topics.clear();
      groupsByName.clear();
      groupsByKey.clear();
      recorded = [];
    },
    close: closeStreams,
  };
}
