/** A stand-in for expo-video's player in Jest: it loads when told to and records what it is asked. */
type Listener = (payload: Record<string, unknown>) => void;

export class FakeVideoPlayer {
  /**
   * Players in the order they were constructed; released ones stay listed, and `live` filters them
   * out.
   */
  static made: FakeVideoPlayer[] = [];

  playing = false;
  loop = false;
  volume = 0;
  currentTime = 0;
  duration = 0;
  status = 'loading';
  released = false;
  readonly videoTrack = null;
  private readonly listeners = new Map<string, Set<Listener>>();

  constructor(readonly uri: string) {
    FakeVideoPlayer.made.push(this);
  }

  static live(): FakeVideoPlayer[] {
    return FakeVideoPlayer.made.filter((player) => !player.released);
  }

  addListener(name: string, listener: Listener): { remove(): void } {
    // Listeners sit in a set per event name: the same function added twice is called once, and
    // removing either subscription drops it.
    const set = this.listeners.get(name) ?? new Set<Listener>();
    set.add(listener);
    this.listeners.set(name, set);
    return { remove: () => set.delete(listener) };
  }

  private emit(name: string, payload: Record<string, unknown>): void {
    // Loops over a copy, so a listener that removes itself or adds another while being called does
    // not change who hears this event.
    for (const listener of [...(this.listeners.get(name) ?? [])]) listener(payload);
  }

  /** The video can play now. */
  load(seconds = 2): void {
    // Throwing makes a test fail when a player is used after its release; `fail`, `play` and
    // `pause` guard themselves the same way.
    if (this.released) throw new Error('loaded after release');
    this.duration = seconds;
    this.status = 'readyToPlay';
    // Emitted last, so a listener that reads the player already sees the new duration and status.
    this.emit('statusChange', { status: 'readyToPlay' });
  }

  /** The video cannot be played. */
  fail(message = 'The video cannot be played'): void {
    if (this.released) throw new Error('failed after release');
    this.status = 'error';
    this.emit('statusChange', { status: 'error', error: { message } });
  }

  play(): void {
    if (this.released) throw new Error('played after release');
    this.playing = true;
    this.emit('playingChange', { isPlaying: true });
  }

  pause(): void {
    if (this.released) throw new Error('paused after release');
    // Pausing an idle player emits nothing, whereas each `play` emits, even when already playing.
    if (!this.playing) return;
    this.playing = false;
    this.emit('playingChange', { isPlaying: false });
  }

  release(): void {
    this.released = true;
  }
}

export function createVideoPlayer(source: { uri: string }): FakeVideoPlayer {
  return new FakeVideoPlayer(source.uri);
}

export function VideoView(): null {
  return null;
}
