/*
 * Runs BrowserShareIntent against a bare EventTarget in place of a window, with the page address,
 * drop events and blob addresses supplied by the helpers. One test reads launch parameters; the
 * other overlaps two subscriptions and uses defaultPrevented to tell whether the page listeners
 * are attached.
 */
import { BrowserShareIntent } from '../browser_share_intent.web';
import type { SharedMediaFile } from '../types';

const origin = 'http://127.0.0.1:8081';

function drop(target: EventTarget, files: File[]): Event {
  // Must be cancelable, or preventDefault would leave defaultPrevented false and the checks could
  // not see the listeners.
  const event = new Event('drop', { cancelable: true });
  Object.defineProperty(event, 'dataTransfer', { value: { files } });
  target.dispatchEvent(event);
  return event;
}

function dragOver(target: EventTarget): Event {
  const event = new Event('dragover', { cancelable: true });
  target.dispatchEvent(event);
  return event;
}

function sharesFrom(target: EventTarget, href = `${origin}/`): BrowserShareIntent {
  let made = 0;
  return new BrowserShareIntent({
    location: { href, origin },
    target: target as unknown as Window,
    // The counter moves only when an address is made, so b.png, dropped third, gets number 2
    // because notes.pdf was filtered out first.
    createObjectUrl: (file) => `blob:${origin}/${(made += 1)}-${(file as File).name}`,
  });
}

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

describe('shares on the web', () => {
  it('starts with the media named by launch parameters of this origin only', async () => {
    const href =
      `${origin}/?sharedMedia=${encodeURIComponent('/media/clip one.mp4')}` +
      `&sharedMedia=${encodeURIComponent('https://elsewhere.example/evil.mp4')}` +
      `&sharedMedia=${encodeURIComponent('/docs/readme.txt')}` +
      `&sharedMedia=${encodeURIComponent(`${origin}/media/photo.jpg`)}`;
    // Relative values resolve against the page, so the path keeps %20 while the name is decoded.
    // With no MIME type the extension decides, and readme.txt becomes a plain file and is left
    // out.
    expect(await sharesFrom(new EventTarget(), href).getInitialMedia()).toEqual([
      { path: `${origin}/media/clip%20one.mp4`, type: 'video', name: 'clip one.mp4' },
      { path: `${origin}/media/photo.jpg`, type: 'image', name: 'photo.jpg' },
    ]);
    expect(await sharesFrom(new EventTarget()).getInitialMedia()).toEqual([]);
  });

  it('shares dropped media while subscribed, and leaves drops to the browser once the last subscription ends', () => {
    const page = new EventTarget();
    const shares = sharesFrom(page);
    const received: (readonly SharedMediaFile[])[] = [];
    const first = shares.onMediaShared((media) => received.push(media));
    const second = shares.onMediaShared(() => undefined);

    expect(dragOver(page).defaultPrevented).toBe(true);
    drop(page, [
      new File(['v'], 'a.mp4', { type: 'video/mp4' }),
      new File(['t'], 'notes.pdf', { type: 'application/pdf' }),
      new File(['i'], 'b.png', { type: 'image/png' }),
    ]);
    drop(page, [new File(['t'], 'notes.pdf', { type: 'application/pdf' })]);
    expect(received).toEqual([
      [
        { path: `blob:${origin}/1-a.mp4`, type: 'video', name: 'a.mp4' },
        { path: `blob:${origin}/2-b.png`, type: 'image', name: 'b.png' },
      ],
    ]);

    first();
    // The repeated call must change nothing: the second subscription still keeps the listeners
    // attached.
    first();
    expect(dragOver(page).defaultPrevented).toBe(true);
    second();
    expect(dragOver(page).defaultPrevented).toBe(false);
    expect(drop(page, [new File(['v'], 'c.mp4', { type: 'video/mp4' })]).defaultPrevented).toBe(false);
    expect(received).toHaveLength(1);
  });
});
