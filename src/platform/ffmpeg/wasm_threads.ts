/**
 * ffmpeg.wasm's multi-threaded core runs each FFmpeg thread in a web worker of a fixed pool (32).
 * Left to pick thread counts from the machine's core count, FFmpeg asks for more threads than the
 * pool holds and waits for them forever (or the page runs out of memory). Every run therefore names
 * its thread counts: one filter-graph thread, a few for each input's decoder, and the rest for each
 * output's encoder, where the time goes.
 */
export interface WasmThreads {
  readonly encoder: number;
  readonly decoder: number;
}

/**
 * The encoder threads are one budget for the whole run: the first output (the video) takes them, each
 * further output (a thumbnail) one of them. Giving every output the whole budget runs out of the pool
 * when a run writes two (measured: a trim with its thumbnail at 8 + 8 never ends).
 */
export function withThreadCaps(args: readonly string[], outputs: readonly string[], threads: WasmThreads): string[] {
  const capped = ['-filter_complex_threads', '1'];
  const first = Math.max(1, threads.encoder - Math.max(0, outputs.length - 1));
  for (const arg of args) {
    const output = outputs.indexOf(arg);
    if (arg === '-i') capped.push('-threads', String(threads.decoder));
    else if (output >= 0) capped.push('-threads', String(output === 0 ? first : 1));
    capped.push(arg);
  }
  return capped;
}

/** Encoder threads: the machine's cores, at most 8; decoders get 2 (measured: more stalls the pool). */
export function wasmThreads(hardwareConcurrency: number | undefined): WasmThreads {
  const cores = hardwareConcurrency !== undefined && hardwareConcurrency > 0 ? Math.floor(hardwareConcurrency) : 4;
  return { encoder: Math.max(1, Math.min(8, cores)), decoder: Math.min(2, Math.max(1, cores)) };
}
