// A walk over raw DEFLATE data that makes the checks a zlib-grade inflater makes, without producing output.
// fflate's inflater trusts its input (over-subscribed or incomplete codes, a stored block's length check,
// bytes after the last block), so the fallback path walks the data first and refuses what zlib refuses.

/** Data that a zlib-grade decoder refuses, whichever decoder found it. */
export class CompressedDataError extends Error {
  constructor(reason: string) {
    super(`damaged compressed data: ${reason}`);
    this.name = 'CompressedDataError';
  }
}

const maxBits = 15;
const lengthBase = [
  3, 4, 5, 6, 7, 8, 9, 10, 11, 13, 15, 17, 19, 23, 27, 31, 35, 43, 51, 59, 67, 83, 99, 115, 131, 163, 195,
  227, 258,
];
const lengthExtra = [0, 0, 0, 0, 0, 0, 0, 0, 1, 1, 1, 1, 2, 2, 2, 2, 3, 3, 3, 3, 4, 4, 4, 4, 5, 5, 5, 5, 0];
const distBase = [
  1, 2, 3, 4, 5, 7, 9, 13, 17, 25, 33, 49, 65, 97, 129, 193, 257, 385, 513, 769, 1025, 1537, 2049, 3073, 4097,
  6145, 8193, 12289, 16385, 24577,
];
const distExtra = [
  0, 0, 0, 0, 1, 1, 2, 2, 3, 3, 4, 4, 5, 5, 6, 6, 7, 7, 8, 8, 9, 9, 10, 10, 11, 11, 12, 12, 13, 13,
];
const codeLengthOrder = [16, 17, 18, 0, 8, 7, 9, 6, 10, 5, 11, 4, 12, 3, 13, 2, 14, 1, 15];

/** A canonical prefix code: how many codes of each length, and the symbols in code order. */
interface Code {
  count: Uint16Array;
  symbol: Uint16Array;
  /** 0 complete, above 0 incomplete, below 0 over-subscribed. */
  left: number;
}

function buildCode(lengths: ArrayLike<number>, n: number): Code {
  const count = new Uint16Array(maxBits + 1);
  for (let s = 0; s < n; s++) count[lengths[s]]++;
  let left = 1;
  for (let len = 1; len <= maxBits; len++) {
    left = left * 2 - count[len];
    if (left < 0) return { count, symbol: new Uint16Array(0), left };
  }
  const offsets = new Uint16Array(maxBits + 1);
  for (let len = 1; len < maxBits; len++) offsets[len + 1] = offsets[len] + count[len];
  const symbol = new Uint16Array(n);
  for (let s = 0; s < n; s++) if (lengths[s] !== 0) symbol[offsets[lengths[s]]++] = s;
  return { count, symbol, left };
}

/** Only a code of one symbol may be incomplete (zlib's rule); an empty distance code is allowed. */
function usable(code: Code, n: number): boolean {
  return code.left === 0 || (code.left > 0 && n === code.count[0] + code.count[1]);
}

const fixedLiteral = buildCode(
  Array.from({ length: 288 }, (_, s) => (s < 144 ? 8 : s < 256 ? 9 : s < 280 ? 7 : 8)),
  288,
);
const fixedDistance = buildCode(new Array<number>(30).fill(5), 30);

class BitReader {
  at = 0;
  private buffer = 0;
  private held = 0;

  constructor(private readonly bytes: Uint8Array) {}

  bits(n: number): number {
    let value = this.buffer;
    while (this.held < n) {
      if (this.at >= this.bytes.length) throw new CompressedDataError('unexpected end of data');
      value |= this.bytes[this.at++] << this.held;
      this.held += 8;
    }
    this.buffer = value >>> n;
    this.held -= n;
    return value & ((1 << n) - 1);
  }

  alignToByte(): void {
    this.buffer = 0;
    this.held = 0;
  }

  decode(code: Code): number {
    let bits = 0;
    let first = 0;
    let index = 0;
    for (let len = 1; len <= maxBits; len++) {
      bits |= this.bits(1);
      const count = code.count[len];
      if (bits - count < first) return code.symbol[index + (bits - first)];
      index += count;
      first = (first + count) * 2;
      bits *= 2;
    }
    throw new CompressedDataError('invalid code');
  }
}

function storedBlock(input: BitReader, bytes: Uint8Array): number {
  input.alignToByte();
  if (input.at + 4 > bytes.length) throw new CompressedDataError('unexpected end of data');
  const len = bytes[input.at] | (bytes[input.at + 1] << 8);
  const nlen = bytes[input.at + 2] | (bytes[input.at + 3] << 8);
  if ((len ^ 0xffff) !== nlen) throw new CompressedDataError('invalid stored block lengths');
  input.at += 4;
  if (input.at + len > bytes.length) throw new CompressedDataError('unexpected end of data');
  input.at += len;
  return len;
}

function dynamicCodes(input: BitReader): [Code, Code] {
  const nlen = input.bits(5) + 257;
  const ndist = input.bits(5) + 1;
  const ncode = input.bits(4) + 4;
  if (nlen > 286 || ndist > 30) throw new CompressedDataError('too many length or distance symbols');
  const lengths = new Uint8Array(nlen + ndist);
  const codeLengths = new Uint8Array(19);
  for (let i = 0; i < ncode; i++) codeLengths[codeLengthOrder[i]] = input.bits(3);
  const lengthCode = buildCode(codeLengths, 19);
  if (lengthCode.left !== 0) throw new CompressedDataError('invalid code lengths set');
  for (let i = 0; i < nlen + ndist;) {
    const symbol = input.decode(lengthCode);
    if (symbol < 16) {
      lengths[i++] = symbol;
      continue;
    }
    let repeated = 0;
    let times: number;
    if (symbol === 16) {
      if (i === 0) throw new CompressedDataError('invalid bit length repeat');
      repeated = lengths[i - 1];
      times = 3 + input.bits(2);
    } else if (symbol === 17) times = 3 + input.bits(3);
    else times = 11 + input.bits(7);
    if (i + times > nlen + ndist) throw new CompressedDataError('invalid bit length repeat');
    lengths.fill(repeated, i, i + times);
    i += times;
  }
  if (lengths[256] === 0) throw new CompressedDataError('invalid code -- missing end-of-block');
  const literal = buildCode(lengths.subarray(0, nlen), nlen);
  if (!usable(literal, nlen)) throw new CompressedDataError('invalid literal/lengths set');
  const distance = buildCode(lengths.subarray(nlen), ndist);
  if (!usable(distance, ndist)) throw new CompressedDataError('invalid distances set');
  return [literal, distance];
}

function huffmanBlock(input: BitReader, literal: Code, distance: Code, written: number): number {
  let out = written;
  for (;;) {
    let symbol = input.decode(literal);
    if (symbol < 256) {
      out++;
      continue;
    }
    if (symbol === 256) return out - written;
    symbol -= 257;
    if (symbol >= 29) throw new CompressedDataError('invalid literal/length code');
    const length = lengthBase[symbol] + input.bits(lengthExtra[symbol]);
    const d = input.decode(distance);
    if (d >= 30) throw new CompressedDataError('invalid distance code');
    const dist = distBase[d] + input.bits(distExtra[d]);
    if (dist > out) throw new CompressedDataError('invalid distance too far back');
    out += length;
  }
}

/**
 * Walks the raw DEFLATE data that starts at `start`; returns the offset just after its last byte and the
 * inflated size. Throws CompressedDataError where zlib would refuse the data.
 */
export function walkDeflate(bytes: Uint8Array, start = 0): { end: number; size: number } {
  const input = new BitReader(bytes);
  input.at = start;
  let size = 0;
  let last = 0;
  while (last === 0) {
    last = input.bits(1);
    const type = input.bits(2);
    if (type === 0) size += storedBlock(input, bytes);
    else if (type === 1) size += huffmanBlock(input, fixedLiteral, fixedDistance, size);
    else if (type === 2) size += huffmanBlock(input, ...dynamicCodes(input), size);
    else throw new CompressedDataError('invalid block type');
  }
  return { end: input.at, size };
}
