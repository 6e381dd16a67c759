/**
 * The argument lists of the app's FFmpeg jobs. Paths in them are plain files: remote media is fetched
 * by the app before FFmpeg runs.
 */

/**
 * Scales the watermark (input 1) to 18 % of the video's width, its height following the watermark's
 * display aspect ratio, and lays it over the video (input 0) 2 pixels from the left and the top.
 */
export const watermarkFilter = "[1][0]scale2ref=w='iw*18/100':h='ow/mdar'[wm][vid];[vid][wm]overlay=2:2";

/**
 * Placed before each `-i`: FFmpeg opens nothing but plain files for these jobs. Remote media is
 * fetched by the app first, so no URL, playlist or FFmpeg reader protocol (concat:, subfile:, ...)
 * named inside an input can make it read anything else.
 */
const inputProtocols = ['-protocol_whitelist', 'file'] as const;

/** Milliseconds as decimal seconds for FFmpeg: 1500 gives "1.5", 0 gives "0" (never exponent form). */
export function secondsArgument(milliseconds: number): string {
  return (Math.round(milliseconds) / 1000).toFixed(3).replace(/\.?0+$/, '');
}

/**
 * One run, two outputs: the range of `inputPath` from `startValue` lasting until `endValue` (in
 * milliseconds) to `trimmedVideoPath`, in FFmpeg's default encoding for its file type, and one frame
 * scaled to 360 pixels wide to `thumbnailPath`. Existing files are overwritten.
 */
export function thumbAndTrimArguments(
  inputPath: string,
  startValue: number,
  endValue: number,
  thumbnailPath: string,
  trimmedVideoPath: string,
): string[] {
  return [
    '-ss', secondsArgument(startValue),
    '-t', secondsArgument(endValue - startValue),
    '-y', ...inputProtocols, '-i', inputPath,
    trimmedVideoPath,
    '-y', ...inputProtocols, '-i', inputPath,
    '-vframes', '1',
    '-vf', 'scale=360:-1',
    thumbnailPath,
  ];
}

/**
 * Burns `watermark` into `inputPath` (see `watermarkFilter`) and re-encodes it with H.264: yuv420p,
 * preset "fast", 650 kbit/s bounded by 300 and 900 kbit/s with a 1400 kbit buffer. The output is
 * overwritten if it exists.
 */
export function watermarkArguments(inputPath: string, watermark: string, outputPath: string): string[] {
  return [
    '-y',
    ...inputProtocols, '-i', inputPath,
    ...inputProtocols, '-i', watermark,
    '-filter_complex', watermarkFilter,
    '-codec:v', 'libx264',
    '-pix_fmt', 'yuv420p',
    '-preset', 'fast',
    '-b:v', '650k',
    '-minrate', '300k',
    '-maxrate', '900k',
    '-bufsize', '1400k',
    outputPath,
  ];
}
