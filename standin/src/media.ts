/*
 * Builds PNG pictures and WAV sounds byte by byte in memory and hands them out in a map from path
 * to content type and data. Pictures start as a function from pixel to colour, become raw rows,
 * and are then deflated and wrapped in checksummed chunks. Sounds start as frequency and duration
 * pairs, become 8-bit samples, and get a 44-byte header in front. The same input gives the same
 * picture or samples, as nothing here is random.
 */
import { deflateSync } from 'node:zlib';

/** Small media files drawn here at start, so nothing is downloaded or checked in as binary. */

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

/**
 * Starts from all ones and inverts at the end, as PNG's CRC-32 requires. The last >>> 0 matters:
 * XOR yields a signed number, and writeUInt32BE throws on a negative one.
 */
function crc32(data: Buffer): number {
  let crc = 0xffffffff;
  for (const byte of data) crc = CRC_TABLE[(crc ^ byte) & 0xff]! ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the data alone, while the CRC covers type and data, so an empty IEND chunk has
 * length 0 but still carries a CRC.
 */
function pngChunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

type Rgb = [number, number, number];

/** An RGB picture whose colour at each pixel comes from `paint`. */
export function png(width: number, height: number, paint: (x: number, y: number) => Rgb): Buffer {
  const rows: Buffer[] = [];
  for (let y = 0; y < height; y++) {
    // Byte 0 of a row is PNG's filter type, left at 0 for no filter, so pixel 2 fills bytes 7 to
    // 9. Colours must stay within 0-255, as larger values wrap.
    const row = Buffer.alloc(1 + width * 3);
    for (let x = 0; x < width; x++) row.set(paint(x, y), 1 + x * 3);
    rows.push(row);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // Eight bits per channel and colour type 2 (RGB), which is why a pixel takes three bytes above.
  header.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', header),
    pngChunk('IDAT', deflateSync(Buffer.concat(rows))),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

/** Mono 8-bit WAV of sine tones, one per entry of `tones` (Hz, seconds). */
export function wav(tones: [number, number][], sampleRate = 8000): Buffer {
  const samples: number[] = [];
  for (const [frequency, seconds] of tones) {
    const count = Math.round(seconds * sampleRate);
    for (let i = 0; i < count; i++) {
      // Ramps the volume over 200 samples at both ends, 25 ms at 8000 Hz, so tones don't click
      // where they start, meet or stop.
      const fade = Math.min(1, i / 200, (count - i) / 200);
      // Unsigned 8-bit audio is silent at 128, so samples swing between 38 and 218 and fit a byte.
      samples.push(128 + Math.round(90 * fade * Math.sin((2 * Math.PI * frequency * i) / sampleRate)));
    }
  }
  const data = Buffer.from(samples);
  const header = Buffer.alloc(44);
  header.write('RIFF', 0, 'ascii');
  // The RIFF size leaves out its own first 8 bytes: 44 - 8 = 36, plus the samples.
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVE', 8, 'ascii');
  header.write('fmt ', 12, 'ascii');
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20);
  header.writeUInt16LE(1, 22);
  header.writeUInt32LE(sampleRate, 24);
  header.writeUInt32LE(sampleRate, 28);
  header.writeUInt16LE(1, 32);
  header.writeUInt16LE(8, 34);
  header.write('data', 36, 'ascii');
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}

function gradient(from: Rgb, to: Rgb, width: number, height: number): Buffer {
  return png(width, height, (x, y) => {
    // Runs from 0 at the top left to 1 at the bottom right: for 96 x 64, (95 + 63) / 158 = 1.
    const t = (x + y) / (width + height - 2);
    return from.map((c, i) => Math.round(c + (to[i]! - c) * t)) as Rgb;
  });
}

function moodMap(size: number): Buffer {
  const half = size / 2;
  return png(size, size, (x, y) => {
    // Draws the grey axes. At size 100 this hits just x = 50 or y = 50; an odd size gives lines
    // two pixels wide.
    if (Math.abs(x - half) < 1 || Math.abs(y - half) < 1) return [60, 60, 60];
    const warm = Math.round((x / size) * 255);
    const bright = Math.round(255 - (y / size) * 120);
    return [warm, bright - 40, 255 - warm];
  });
}

export interface MediaFile {
  type: string;
  data: Buffer;
}

export function buildMedia(): Map<string, MediaFile> {
  const image = (data: Buffer): MediaFile => ({ type: 'image/png', data });
  const audio = (data: Buffer): MediaFile => ({ type: 'audio/wav', data });
  return new Map([
    ['images/study-wellbeing.png', image(gradient([63, 81, 181], [0, 150, 136], 96, 64))],
    ['images/study-sleep.png', image(gradient([26, 35, 126], [121, 134, 203], 96, 64))],
    ['images/module-morning.png', image(gradient([255, 193, 7], [255, 87, 34], 96, 64))],
    ['images/item-picture.png', image(gradient([0, 150, 136], [205, 220, 57], 64, 64))],
    ['images/enrolment-welcome.png', image(gradient([77, 182, 172], [255, 255, 255], 96, 48))],
    ['images/moodmap.png', image(moodMap(100))],
    ['audio/tone.wav', audio(wav([[440, 0.6], [554, 0.6], [659, 0.8]]))],
    ['audio/top-zone.wav', audio(wav([[880, 0.25]]))],
    ['audio/bottom-zone.wav', audio(wav([[220, 0.25]]))],
    ['audio/voice.wav', audio(wav([[300, 0.3], [360, 0.3], [320, 0.4]]))],
  ]);
}

export const PRIVACY_PAGE = `<!doctype html>
<html lang="en">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>Vantrel privacy policy</title></head>
<body>
<h1>Vantrel privacy policy</h1>
<p>This is the privacy page of the local stand-in participant API, used in development and tests.</p>
<p>Vantrel stores the answers you give in a study together with your account, so that the researchers of that study can analyse them.</p>
</body>
</html>
`;
