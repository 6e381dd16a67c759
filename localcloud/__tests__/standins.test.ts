import * as http from 'node:http';

import { localCloud } from '../config';
import { seedWorld } from '../seed/world';
import { startStandIns, type StandIns } from '../standins/server';

let standIns: StandIns;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so requests must be built from standIns.url and can't
  // assume a fixed address.
  standIns = await startStandIns({ port: 0 });
});

afterAll(async () => {
  await standIns.stop();
});

// Some tests compare the full list of recorded requests or subscriptions, which holds only if
// nothing from an earlier test remains.
beforeEach(() => standIns.reset());

const pushHeaders = { 'Content-Type': 'application/json', Authorization: `key=${localCloud.pushServerKey}` };
/**
 * Device group calls need the sender's id as project_id besides the server key; another id is
 * answered with 401.
 */
const groupHeaders = { ...pushHeaders, project_id: localCloud.pushSenderId };

async function post(path: string, body: unknown, headers: Record<string, string> = { 'Content-Type': 'application/json' }) {
  const response = await fetch(`${standIns.url}${path}`, { method: 'POST', headers, body: JSON.stringify(body) });
  // The body is parsed whatever the status, so refusals must carry JSON too or the helper itself
  // throws.
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

async function getJson(path: string) {
  const response = await fetch(`${standIns.url}${path}`);
  // The HTTP status is dropped here; callers judge the outcome by fields in the body.
  return (await response.json()) as Record<string, unknown>;
}

async function register(): Promise<string> {
  return (await post('/local/messaging/register', {})).body.token as string;
}

/** An open event stream of one token, collecting the messages it delivers. */
function openStream(token: string): Promise<{ messages: Record<string, unknown>[]; close(): void }> {
  // Resolves on the server's ": connected" line, not when the request is sent, so a push made
  // after awaiting this finds the stream attached.
  return new Promise((resolve, reject) => {
    const messages: Record<string, unknown>[] = [];
    const request = http.get(`${standIns.url}/local/messaging/events?token=${encodeURIComponent(token)}`, (response) => {
      let buffer = '';
      // Decoding in the stream keeps a multi-byte character whole when it is split between two
      // chunks.
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => {
        buffer += chunk;
        let end;
        // A chunk can hold several events or part of one. Given 'data: {"n":1}', a blank line and
        // 'data: {"n', the loop takes the first event and keeps the unfinished rest in the buffer
        // for the next chunk.
        while ((end = buffer.indexOf('\n\n')) >= 0) {
          const event = buffer.slice(0, end);
          buffer = buffer.slice(end + 2);
          // Hands out the live array, so messages arriving later appear in it without another
          // call.
          if (event.startsWith(': connected')) resolve({ messages, close: () => request.destroy() });
          if (event.startsWith('data: ')) messages.push(JSON.parse(event.slice(6)) as Record<string, unknown>);
        }
      });
    });
    request.on('error', (error) => {
      // Closing a stream destroys its request, which can surface as ECONNRESET; that is expected
      // and ignored. Other errors reject, which has no effect once the promise has resolved.
      if ((error as NodeJS.ErrnoException).code !== 'ECONNRESET') reject(error);
    });
  });
}

/** Lets queued writes reach the streams. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 150));

describe('push messaging', () => {
  test('a push to a token reaches only that token, and every request is recorded', async () => {
    // The awaits inside the array run one after the other, so a is registered before b.
    const [a, b] = [await register(), await register()];
    const [streamA, streamB] = [await openStream(a), await openStream(b)];
    const sent = await post('/fcm/send', { to: a, data: { kind: 'like' }, notification: { body: 'hi' }, priority: 'high' }, pushHeaders);
    expect(sent.status).toBe(200);
    expect(sent.body).toMatchObject({ success: 1, failure: 0, results: [{ message_id: expect.any(String) }] });
    await settle();
    // toEqual on the whole array also proves that the message came exactly once. A push sent
    // straight to a token names the sender id as its origin.
    expect(streamA.messages).toEqual([
      expect.objectContaining({ data: { kind: 'like' }, notification: { body: 'hi' }, from: localCloud.pushSenderId, sentAt: expect.any(Number) }),
    ]);
    expect(streamB.messages).toEqual([]);
    const unknown = await post('/fcm/send', { to: 'no-such-token', data: {} }, pushHeaders);
    expect(unknown.body).toMatchObject({ success: 0, failure: 1, results: [{ error: 'NotRegistered' }] });
    const recorded = (await getJson('/local/messaging/requests')).requests as { path: string; body: { to: string } }[];
    // Just the two sends are recorded, in order and including the failed one; registering and
    // opening streams leave no entry.
    expect(recorded.map((entry) => [entry.path, entry.body.to])).toEqual([
      ['/fcm/send', a],
      ['/fcm/send', 'no-such-token'],
    ]);
    streamA.close();
    streamB.close();
  });

  test.each([
    ['a wrong server key', { ...pushHeaders, Authorization: 'key=wrong' }],
    ['no server key', { 'Content-Type': 'application/json' }],
  ])('a send with %s is refused', async (_case, headers) => {
    const a = await register();
    const stream = await openStream(a);
    expect((await post('/fcm/send', { to: a, data: {} }, headers)).status).toBe(401);
    // Waiting before the check matters: an empty list right after the 401 could just mean that a
    // message was still on its way.
    await settle();
    expect(stream.messages).toEqual([]);
    stream.close();
  });

  test('a topic push reaches its subscribers only; a token without a stream gets its messages when it connects', async () => {
    const [subscriber, other, late] = [await register(), await register(), await register()];
    // The late token subscribes without opening a stream, so the first topic push finds it
    // registered but unconnected.
    for (const token of [subscriber, late]) await post('/local/messaging/subscribe', { token, topic: 'India' });
    expect(await getJson('/local/messaging/subscriptions')).toEqual({ India: [subscriber, late] });
    const [subscriberStream, otherStream] = [await openStream(subscriber), await openStream(other)];
    await post('/fcm/send', { to: '/topics/India', data: { n: 1 } }, pushHeaders);
    await settle();
    expect(subscriberStream.messages).toEqual([expect.objectContaining({ from: '/topics/India', data: { n: 1 } })]);
    expect(otherStream.messages).toEqual([]);
    // Opened after the push was sent, so the message it shows must have been held for the token
    // until now.
    const lateStream = await openStream(late);
    await settle();
    expect(lateStream.messages).toEqual([expect.objectContaining({ data: { n: 1 } })]);
    await post('/local/messaging/unsubscribe', { token: subscriber, topic: 'India' });
    await post('/fcm/send', { to: '/topics/India', data: { n: 2 } }, pushHeaders);
    await settle();
    // Still one message after the second push: n 1 arrived while subscribed, n 2 was sent after
    // the token left the topic.
    expect(subscriberStream.messages).toHaveLength(1);
    [subscriberStream, otherStream, lateStream].forEach((stream) => stream.close());
  });

  test('device groups: create, add, remove, and a send to the group key', async () => {
    const [a, b] = [await register(), await register()];
    const [streamA, streamB] = [await openStream(a), await openStream(b)];
    const created = await post('/fcm/notification', { operation: 'create', notification_key_name: 'user-1', registration_ids: [a] }, groupHeaders);
    const key = created.body.notification_key as string;
    expect(created.status).toBe(200);
    expect(key).toEqual(expect.any(String));
    // A group name can be created once only; the refusal holds even though this call brings a
    // different token.
    const again = await post('/fcm/notification', { operation: 'create', notification_key_name: 'user-1', registration_ids: [b] }, groupHeaders);
    expect(again).toEqual({ status: 400, body: { error: 'notification_key already exists' } });
    const wrongProject = await post(
      '/fcm/notification',
      { operation: 'add', notification_key_name: 'user-1', notification_key: key, registration_ids: [b] },
      { ...groupHeaders, project_id: '999' },
    );
    // Key and group name are right here, so the 401 comes from project_id alone.
    expect(wrongProject.status).toBe(401);

    // Reuses the key returned by the create call, so it works only after that call succeeded.
    const change = (operation: string, token: string) =>
      post('/fcm/notification', { operation, notification_key_name: 'user-1', notification_key: key, registration_ids: [token] }, groupHeaders);
    expect((await change('add', b)).body).toEqual({ notification_key: key });
    // One send to the group key counts a success per member: a and b make 2.
    expect((await post('/fcm/send', { to: key, data: { n: 1 } }, pushHeaders)).body).toMatchObject({ success: 2, failure: 0 });
    expect((await change('remove', a)).body).toEqual({ notification_key: key });
    await post('/fcm/send', { to: key, data: { n: 2 } }, pushHeaders);
    await settle();
    // The first stream stops at n 1 because its token was removed before the second send, while
    // the remaining member gets both.
    expect(streamA.messages.map((message) => message.data)).toEqual([{ n: 1 }]);
    expect(streamB.messages.map((message) => message.data)).toEqual([{ n: 1 }, { n: 2 }]);
    streamA.close();
    streamB.close();
  });
});

describe('places', () => {
  const key = localCloud.placesApiKey;

  test('autocomplete matches case-insensitively and details give the location and address markup', async () => {
    // The input is in capitals while the check below lowers each description, so a case-sensitive
    // match would find nothing.
    const found = await getJson(`/maps/api/place/autocomplete/json?input=PUNE&key=${key}&components=country:in`);
    expect(found.status).toBe('OK');
    const predictions = found.predictions as { description: string; place_id: string; structured_formatting: object }[];
    expect(predictions.length).toBeGreaterThan(0);
    for (const prediction of predictions) {
      expect(prediction.description.toLowerCase()).toContain('pune');
      expect(prediction.structured_formatting).toEqual({ main_text: expect.any(String), secondary_text: expect.any(String) });
    }
    // Takes the place id from the search result, so the two endpoints must agree on their ids.
    const details = await getJson(`/maps/api/place/details/json?place_id=${predictions[0].place_id}&fields=geometry,adr_address&key=${key}`);
    expect(details).toMatchObject({
      status: 'OK',
      result: { geometry: { location: { lat: expect.any(Number), lng: expect.any(Number) } } },
    });
    const markup = (details.result as { adr_address: string }).adr_address;
    expect(markup).toContain('<span class="locality">Pune</span>');
    expect(markup).toContain('<span class="region">Maharashtra</span>');
    expect(markup).toContain('<span class="country-name">India</span>');
  });

  test.each([
    ['nothing matches', 'ZERO_RESULTS', `/maps/api/place/autocomplete/json?input=zzzz&key=${key}`],
    ['a wrong key', 'REQUEST_DENIED', '/maps/api/place/autocomplete/json?input=pune&key=wrong'],
    ['an unknown place', 'NOT_FOUND', `/maps/api/place/details/json?place_id=nope&key=${key}`],
    ['details with a wrong key', 'REQUEST_DENIED', '/maps/api/place/details/json?place_id=local-place-pune-fc-road&key=wrong'],
  ])('%s gives %s', async (_case, status, path) => {
    // Failures are told by the status field in the JSON, the same field that says OK on success.
    expect((await getJson(path)).status).toBe(status);
  });
});

describe('invite links', () => {
  test.each([
    ['a long link', { longDynamicLink: `http://links.example/?link=${encodeURIComponent('https://example.invalid/app?x=1')}&apn=a` }],
    ['link parts', { dynamicLinkInfo: { domainUriPrefix: 'http://links.example', link: 'https://example.invalid/app?x=1' } }],
  ])('%s shortens to a local address that redirects to the target', async (_case, body) => {
    const shortened = await post('/v1/shortLinks?key=local-cloud-api-key', body);
    const shortLink = shortened.body.shortLink as string;
    expect(shortLink.startsWith(`${standIns.url}/links/`)).toBe(true);
    expect(shortened.body.previewLink).toBe(`${shortLink}?d=1`);
    // Without manual redirects fetch would follow the 302 to a host under .invalid, which never
    // resolves, and the location header could not be read.
    const followed = await fetch(shortLink, { redirect: 'manual' });
    expect(followed.status).toBe(302);
    expect(followed.headers.get('location')).toBe('https://example.invalid/app?x=1');
  });

  test('a link that is not a web address is refused', async () => {
    expect((await post('/v1/shortLinks?key=k', { longDynamicLink: 'javascript:alert(1)' })).status).toBe(400);
  });
});

describe('sign-in pages', () => {
  const dialog = (query: Record<string, string>) => `${standIns.url}/dialog/oauth?${new URLSearchParams(query).toString()}`;
  // Results come back in the part after '#': '#access_token=t&state=st-1' loses its '#' and is
  // read like a query. A missing location throws, since an empty string is no valid URL.
  const fragmentOf = (location: string | null) => new URLSearchParams(new URL(location ?? '').hash.slice(1));

  test('the Facebook dialog offers the test accounts, and a choice returns the token and state', async () => {
    const handler = `${standIns.url}/__/auth/handler`;
    const query = { client_id: localCloud.facebookClientId, redirect_uri: handler, response_type: 'token', state: 'st-1' };
    const html = await (await fetch(dialog(query))).text();
    expect(html).toContain('Log in to continue');
    expect(html).toContain(seedWorld.facebookAccounts.meera.name);
    expect(html).toContain('Continue as a new user');
    // The link is taken from raw HTML, where each & of the query is written as an entity, so it is
    // turned back before use. The address is relative to the server's root.
    const choice = html.match(/href="([^"]*choice=meera[^"]*)"/)?.[1].replace(/&amp;/g, '&');
    const chosen = await fetch(`${standIns.url}${choice}`, { redirect: 'manual' });
    expect(chosen.status).toBe(302);
    const location = chosen.headers.get('location');
    expect(location?.startsWith(`${handler}#access_token=`)).toBe(true);
    const fragment = fragmentOf(location);
    expect(fragment.get('state')).toBe('st-1');
    expect(fragment.get('token_type')).toBe('bearer');
    // The access token is plain JSON holding the account's identity, so it can be parsed directly.
    expect(JSON.parse(fragment.get('access_token') ?? '')).toMatchObject({ sub: seedWorld.facebookAccounts.meera.sub, name: 'Meera Iyer' });

    const cancelled = await fetch(`${standIns.url}/dialog/oauth/choose?${new URLSearchParams({ ...query, choice: 'cancel' }).toString()}`, {
      redirect: 'manual',
    });
    // Cancelling still goes back to the handler with the caller's state, but with an error in
    // place of a token.
    expect(cancelled.headers.get('location')).toBe(`${handler}#error=access_denied&state=st-1`);
  });

  test.each([
    ['a wrong client id', { client_id: '42', redirect_uri: 'http://127.0.0.1:1/__/auth/handler' }],
    ['a redirect off this machine', { client_id: localCloud.facebookClientId, redirect_uri: 'https://attacker.example/cb' }],
  ])('the Facebook dialog refuses %s', async (_case, query) => {
    // The choose address can be requested without opening the dialog first, so both must check the
    // client id and the redirect target.
    for (const path of ['/dialog/oauth', '/dialog/oauth/choose']) {
      const response = await fetch(`${standIns.url}${path}?${new URLSearchParams({ ...query, response_type: 'token', choice: 'meera' }).toString()}`, {
        redirect: 'manual',
      });
      expect(response.status).toBe(400);
    }
  });

  test('the Google chooser returns an id token for a seeded account', async () => {
    const handler = `${standIns.url}/__/auth/handler`;
    const query = new URLSearchParams({ redirect_uri: handler, state: 'g-1', account: 'asha' });
    const chosen = await fetch(`${standIns.url}/local/google/chooser/choose?${query.toString()}`, { redirect: 'manual' });
    const fragment = fragmentOf(chosen.headers.get('location'));
    expect(fragment.get('state')).toBe('g-1');
    // The account name in the query selects the seeded user, whose Google subject and email must
    // appear in the token.
    expect(JSON.parse(fragment.get('id_token') ?? '')).toMatchObject({ sub: seedWorld.users.asha.googleSub, email: seedWorld.users.asha.email });
  });
});
