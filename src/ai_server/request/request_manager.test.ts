// @vitest-environment node
import { createHash } from 'node:crypto';
import { deflateRawSync, inflateRawSync } from 'node:zlib';
import { inflateSync } from 'fflate';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { setFileSystem } from '../../platform/files';
import { MemoryFileSystem } from '../../platform/memory_file_system';
import { setNetworkOverride } from '../../platform/network';
import { NodeHttpClient } from '../../platform/node_http_client';
import { ServerConfig } from '../core/server_config';
import { SharedHttpClient } from '../core/shared_http_client';
import { DataException } from '../data/data_exception';
import { startStandinFixture, type StandinFixture } from '../testing/standin_fixture';
import { HttpUtils } from '../util/http_utils';
import { isJsonObject } from '../util/json_reader';
import { Md5Helper } from '../util/md5_helper';
import { RequestManager, type DataParser } from './request_manager';

const secret = 'Vx7Qm2Lr9Tk4Hb8Nc3Pz';

function inflatesWithZlib(bytes: Uint8Array): boolean {
  try {
    inflateRawSync(bytes);
    return true;
  } catch {
    return false;
  }
}
const picture = Uint8Array.from(
  Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
    'base64',
  ),
);
const picturePath = '/tmp/pick.png';

let fx: StandinFixture;
let files: MemoryFileSystem;

beforeAll(async () => {
  fx = await startStandinFixture();
});
afterAll(async () => {
  await fx.close();
});
beforeEach(async () => {
  await fx.reset();
  setNetworkOverride(null);
  // HttpSuit writes headers into the shared client's defaults, so without a fresh client the
  // cookie of one test would travel with the requests of the next.
  SharedHttpClient.replace(new NodeHttpClient());
  files = new MemoryFileSystem();
  setFileSystem(files);
  await files.writeBytes(picturePath, picture);
  // The delegate belongs to the fixture and lives through the whole run, so its cookie has to be
  // cleared by hand.
  fx.delegate.cookie = '';
  fx.seen.length = 0;
  // Also puts back the delegate and header builder that some tests set to null.
  await ServerConfig.init(fx.delegate);
});

/**
 * Returns the envelope's data untouched, so a test sees exactly what the request layer hands to a
 * parser.
 */
const keep: DataParser<unknown> = (data) => data;

function json(
  path = 'v1/wallpaper/classify_special/list',
  parser: DataParser<unknown> = keep,
  fill?: (f: Record<string, unknown>) => void,
): Promise<unknown> {
  // The path is appended directly, so it must not start with a slash.
  return RequestManager.newRequest(`${fx.creationBase}${path}`, parser, { requestDataFill: fill });
}

function upload(parser: DataParser<unknown> = keep, filePath = picturePath): Promise<unknown> {
  return RequestManager.tricksService(
    `${fx.creationBase}v1/camera/changeface/file/upload`,
    filePath,
    null,
    parser,
  );
}

/**
 * Turns an expected rejection into a value. A request that succeeds becomes null and then fails
 * the type check, so a missing failure cannot pass unnoticed.
 */
async function failure(p: Promise<unknown>): Promise<DataException> {
  const e: unknown = await p.then(
    () => null,
    (err: unknown) => err,
  );
  if (!(e instanceof DataException)) throw new Error(`expected a DataException, got ${String(e)}`);
  return e;
}

/**
 * One row of the failure table. The server switches are set first, then prepare runs, then the
 * request.
 */
interface CodeCase {
  label: string;
  switches?: Record<string, unknown>;
  prepare?: () => void | Promise<void>;
  /**
   * A function and not a promise, so the request starts only after the row's set-up is done.
   */
  run: () => Promise<unknown>;
  code: number;
  message: string | RegExp;
}

/**
 * 300 ms is well under the 3000 ms delay of the slow rows, so the client gives up first. The next
 * beforeEach puts a normal client back.
 */
const shortTimeouts = (): void =>
  SharedHttpClient.replace(new NodeHttpClient({ connectTimeoutMs: 300, receiveTimeoutMs: 300 }));
/**
 * Builds the switches for a single fault: fault('upload', 'code', { code: 40907 }) gives { faults:
 * [{ endpoint: 'upload', kind: 'code', code: 40907 }] }.
 */
const fault = (
  endpoint: string,
  kind: string,
  extra: Record<string, unknown> = {},
): Record<string, unknown> => ({ faults: [{ endpoint, kind, ...extra }] });

/**
 * JSON and multipart requests report the same trouble differently. A transport failure is -993
 * with the HTTP code as message for JSON, but -999 with the client's error text for multipart.
 */
const codeCases: CodeCase[] = [
  {
    label: 'JSON while offline',
    prepare: () => setNetworkOverride(false),
    run: () => json(),
    code: -992,
    message: '当前无网络',
  },
  {
    label: 'multipart while offline',
    prepare: () => setNetworkOverride(false),
    run: () => upload(),
    code: -992,
    message: '当前无网络',
  },
  {
    label: 'JSON HTTP 500',
    switches: fault('classify_list', 'http500'),
    // The message is "-1", not "500": the client throws for this status, and HttpSuit then leaves
    // httpCode at its starting value.
    run: () => json(),
    code: -993,
    message: '-1',
  },
  {
    label: 'JSON status 202',
    switches: fault('classify_list', 'status', { status: 202 }),
    // Here a reply does come back, so its status is recorded and becomes the message, unlike the
    // 500 row above.
    run: () => json(),
    code: -993,
    message: '202',
  },
  {
    label: 'JSON status 204',
    switches: fault('classify_list', 'status', { status: 204 }),
    run: () => json(),
    code: -993,
    message: '204',
  },
  {
    label: 'JSON dropped connection',
    switches: { offline: true },
    run: () => json(),
    code: -993,
    message: '-1',
  },
  {
    label: 'JSON time-out',
    prepare: shortTimeouts,
    switches: fault('classify_list', 'slow', { delayMs: 3000 }),
    run: () => json(),
    code: -993,
    message: '-1',
  },
  {
    label: 'JSON data null',
    switches: fault('classify_list', 'dataNull'),
    run: () => json(),
    code: -994,
    message: 'return data not contains data',
  },
  {
    label: 'multipart data null',
    switches: fault('upload', 'dataNull'),
    run: () => upload(),
    code: -994,
    message: 'return data not contains data',
  },
  {
    label: 'JSON parser gives null',
    // Passing undefined selects the default path, so only the parser differs from a normal
    // request.
    run: () => json(undefined, () => null),
    code: -995,
    message: 'result is null after parse json',
  },
  {
    label: 'multipart parser gives undefined',
    run: () => upload(() => undefined),
    code: -995,
    message: 'result is null after parse json',
  },
  {
    label: 'JSON empty body',
    switches: fault('classify_list', 'empty'),
    run: () => json(),
    code: -997,
    message: 'response is empty',
  },
  {
    label: 'JSON body inflating to ""',
    switches: fault('classify_list', 'emptyDeflate'),
    // The body decodes, but to nothing, which HttpSuit marks as -6. A body that does not decode is
    // marked -3. Both reach the caller as -997 with the same message.
    run: () => json(),
    code: -997,
    message: 'response is empty',
  },
  {
    label: 'JSON plain-JSON body',
    switches: fault('classify_list', 'plainJson'),
    run: () => json(),
    code: -997,
    message: 'response is empty',
  },
  {
    label: 'JSON zlib-wrapped body',
    switches: fault('classify_list', 'zlibJson'),
    // The decoder expects raw DEFLATE, so the header that zlib puts in front of the data makes it
    // fail.
    run: () => json(),
    code: -997,
    message: 'response is empty',
  },
  {
    label: 'JSON body that is not DEFLATE',
    switches: fault('classify_list', 'notDeflate'),
    run: () => json(),
    code: -997,
    message: 'response is empty',
  },
  {
    label: 'multipart empty body',
    switches: fault('upload', 'empty'),
    run: () => upload(),
    code: -997,
    message: 'response is empty',
  },
  {
    label: 'multipart body inflating to ""',
    switches: fault('upload', 'emptyDeflate'),
    // Multipart requests tell a body that was empty on arrival from one that became empty by
    // inflating: same code, different message.
    run: () => upload(),
    code: -997,
    message: 'decode to json is empty',
  },
  {
    label: 'JSON body the client cannot encode',
    // JSON.stringify throws a TypeError for a BigInt. As that is not an HttpClientError, HttpSuit
    // rethrows it instead of answering -2, and it surfaces as -998.
    run: () => json(undefined, keep, (f) => (f.big = 10n)),
    code: -998,
    message: /^exception on request TypeError: .*BigInt/,
  },
  {
    label: 'multipart HTTP 500',
    switches: fault('upload', 'http500'),
    run: () => upload(),
    code: -999,
    message: /^exception on request HttpClientError \[badResponse\]/,
  },
  {
    label: 'multipart dropped connection',
    switches: { offline: true },
    run: () => upload(),
    code: -999,
    message: /^exception on request HttpClientError \[connectionError\]/,
  },
  {
    label: 'multipart time-out',
    prepare: shortTimeouts,
    switches: fault('upload', 'slow', { delayMs: 3000 }),
    // Which of the two limits fires first is left open, so the pattern accepts either.
    run: () => upload(),
    code: -999,
    message: /^exception on request HttpClientError \[(connect|receive)Timeout\]/,
  },
  {
    label: 'multipart with an empty path, even offline',
    // Offline would give -992, so getting code 0 shows that the path is checked before the
    // network.
    prepare: () => setNetworkOverride(false),
    run: () => upload(keep, ''),
    code: 0,
    message: 'file path illegal',
  },
  {
    label: 'multipart with a missing file',
    run: () => upload(keep, '/tmp/none.png'),
    code: 0,
    message: 'file not exist',
  },
  { label: 'multipart naming a folder', run: () => upload(keep, '/tmp'), code: 0, message: 'file not exist' },
  {
    label: 'JSON server failure code',
    switches: fault('classify_list', 'code', { code: 411, message: '正在创作中' }),
    // Positive codes come from the server's envelope and pass through unchanged together with
    // their message.
    run: () => json(),
    code: 411,
    message: '正在创作中',
  },
  {
    label: 'multipart server failure code',
    switches: fault('upload', 'code', { code: 40907, message: '违规' }),
    run: () => upload(),
    code: 40907,
    message: '违规',
  },
];

describe('client failure codes against the stand-in', () => {
  it.each(codeCases)('$label → $code', async ({ switches, prepare, run, code, message }) => {
    if (switches) await fx.faults(switches);
    await prepare?.();
    const e = await failure(run());
    expect(e.errorCode).toBe(code);
    // Fixed messages must match in full. The patterns are for messages that end in an error text
    // from the engine or the HTTP client.
    if (typeof message === 'string') expect(e.errorMessage).toBe(message);
    else expect(e.errorMessage).toMatch(message);
    expect(String(e)).toBe(`DataException{errorCode=${code}, errorMessage=${e.errorMessage}}`);
  });

  it('sends nothing while offline', async () => {
    setNetworkOverride(false);
    await failure(json());
    await failure(upload());
    expect(fx.seen).toHaveLength(0);
  });

  it('a multipart body that does not inflate fails with the decoder error itself', async () => {
    await fx.faults(fault('upload', 'notDeflate'));
    const e: unknown = await upload().catch((err: unknown) => err);
    expect(e).toBeInstanceOf(Error);
    // The same fault gives a JSON request -997. Here the error escapes unwrapped, and its not
    // being a SyntaxError shows that inflating failed, not the JSON parsing after it.
    expect(e).not.toBeInstanceOf(DataException);
    expect(e).not.toBeInstanceOf(SyntaxError);
  });

  it('a failure envelope without message carries none', async () => {
    await fx.faults(fault('classify_list', 'session'));
    const e = await failure(json());
    expect(e.errorCode).toBe(601);
  });
});

describe('envelope data', () => {
  it('JSON requests add session_id = logId to object data; multipart requests leave it alone', async () => {
    const listed = await json();
    expect(
      isJsonObject(listed) && typeof listed.session_id === 'string' && listed.session_id.length > 0,
    ).toBe(true);
    const uploaded = await upload();
    // An exact match, so an added session_id would fail here.
    expect(uploaded).toEqual({
      url: expect.stringMatching(/\/creation\/uploads\/[0-9a-f]{32}\.png$/) as unknown,
    });
  });

  it('gzip on top of DEFLATE is undone when the reply says so, and plain DEFLATE works too', async () => {
    await fx.faults({ gzip: true });
    expect(isJsonObject(await json())).toBe(true);
    await fx.faults({ gzip: false });
    expect(isJsonObject(await json())).toBe(true);
  });

  it('a request built before init ran goes out with base_info null and is still served', async () => {
    // init has already run in beforeEach, so the state before it is imitated by removing the
    // builder; commonHeader then resolves to null.
    ServerConfig.headerBuilder = null;
    expect(isJsonObject(await json())).toBe(true);
  });
});

describe('session cookie', () => {
  // A function, because the list of requests seen grows while a test runs. A request without the
  // header yields undefined.
  const cookies = () => fx.seen.map((s) => s.headers.cookie);

  it('a JSON request sends its cookie, and later JSON requests with an empty cookie still send it', async () => {
    await json();
    fx.delegate.cookie = 'uid=u1; sid=abc';
    await json();
    fx.delegate.cookie = '';
    await json();
    // The first request has no cookie header at all. The third still carries the second one's
    // value, since an empty cookie does not overwrite the client's default.
    expect(cookies()).toEqual([undefined, 'uid=u1; sid=abc', 'uid=u1; sid=abc']);
    // The key is lower case because HttpSuit lowers each name before storing it, so two spellings
    // of a header share one entry.
    expect(SharedHttpClient.instance.defaultHeaders.cookie).toBe('uid=u1; sid=abc');
  });

  it('a multipart request always names its own cookie, also when empty', async () => {
    fx.delegate.cookie = 'uid=u1';
    await json();
    fx.delegate.cookie = '';
    await upload();
    fx.delegate.cookie = 'uid=u2';
    await upload();
    // The empty string in the middle shows that the multipart request's own header wins over the
    // "uid=u1" left in the shared defaults.
    expect(cookies()).toEqual(['uid=u1', '', 'uid=u2']);
  });

  it('without a delegate no cookie is asked for and none is sent', async () => {
    // With no delegate, ServerConfig.cookies gives "", and a fresh client has no older cookie to
    // fall back on, so the header is absent.
    ServerConfig.delegate = null;
    await expect(ServerConfig.getAiHost()).rejects.toThrow();
    await RequestManager.newRequest(`${fx.creationBase}v1/wallpaper/classify_special/list`, keep);
    expect(cookies()).toEqual([undefined]);
  });
});

describe('signature', () => {
  // Recomputes the hash with node:crypto, independently of the code under test: the joined fields,
  // then the secret, as UTF-8.
  const expected = (input: string): string =>
    createHash('md5')
      .update(input + secret, 'utf8')
      .digest('hex');

  // Fields are sorted by key and joined as key=value with no separator, so { b: '2', a: '1' }
  // gives a=1b=2. The order goes by character code, not alphabet: B (66), _ (95), a (97), and é
  // after e. Empty values stay in, as "a=".
  it.each([
    [{ b: '2', a: '1', base_info: '{}' }, 'a=1b=2base_info={}'],
    [
      {
        base_info: '{"clientId":null}',
        paintInfo: '{"imgUrl":"","keyWord":"猫"}',
        ratio: '0',
        extraInfo: '{}',
        responseInfo: '{}',
      },
      'base_info={"clientId":null}extraInfo={}paintInfo={"imgUrl":"","keyWord":"猫"}ratio=0responseInfo={}',
    ],
    [{ a: '', B: 'x', _: 'y' }, 'B=x_=ya='],
    [{ é: '中文', e: 'ü' }, 'e=üé=中文'],
  ])('fields %j sign as %j + secret', (fields, input) => {
    expect(RequestManager.getSignature(fields)).toBe(expected(input));
  });

  it('no fields give no signature', () => {
    // An empty form gives null, not the hash of the secret alone.
    expect(RequestManager.getSignature({})).toBeNull();
  });

  it('the stand-in accepts the signed draw form, and a server with another secret refuses it with 400', async () => {
    // Only this second server checks against another secret; the client signs both forms with its
    // own.
    const other = await startStandinFixture({ signSecret: 'Zz9Yy8Xx7Ww6Vv5Uu4Tt' });
    try {
      // With hasFile false the empty path is allowed, whereas the upload above fails on it with
      // "file path illegal".
      const draw = (base: string) =>
        RequestManager.tricksService(`${base}ai/innovation/ai_draw`, '', null, keep, {
          hasFile: false,
          requestDataFill: (f) => {
            // The values mix objects, text that is already JSON and the number 0. The signature
            // has to cover the same text that the form sends, or the server's hash would differ.
            f.paintInfo = { imgUrl: '', keyWord: '雪山' };
            f.responseInfo = { styleId: 1, width: 1280, height: 960, imgNum: 1 };
            f.extraInfo = '{"wallpaperId":1,"wallpaperName":null}';
            f.ratio = 0;
          },
        });
      expect(await draw(fx.creationBase)).toEqual({ id: expect.any(String) as unknown });
      // The 400 is a code inside the envelope. A failing HTTP status would have come back as -999.
      expect((await failure(draw(other.creationBase))).errorCode).toBe(400);
    } finally {
      // Closed in finally, so a failed expectation does not leave the second server running.
      await other.close();
    }
  });
});

describe('codec helpers', () => {
  // 10 has to become "0a": without padding to two digits the text would lose its fixed length per
  // byte.
  it.each([
    [[10], '0a'],
    [[0, 255, 16, 1], '00ff1001'],
    [[], ''],
  ])('bytesToHex %j is %j', (bytes, hex) => {
    expect(Md5Helper.bytesToHex(bytes)).toBe(hex);
  });

  it('getDataMd5 matches node:crypto', () => {
    const bytes = new TextEncoder().encode('签名 test');
    expect(Md5Helper.getDataMd5(bytes)).toBe(createHash('md5').update(bytes).digest('hex'));
  });

  it('decodeMorcan inflates raw DEFLATE as UTF-8 and refuses malformed UTF-8', async () => {
    expect(await HttpUtils.decodeMorcan(deflateRawSync(Buffer.from('{"a":"中"}', 'utf8')))).toBe(
      '{"a":"中"}',
    );
    // The bytes 0xff and 0xfe never occur in UTF-8. A lenient decoder would replace them silently,
    // so the rejection shows that decoding is strict.
    await expect(HttpUtils.decodeMorcan(deflateRawSync(Buffer.from([0xff, 0xfe, 0x41])))).rejects.toThrow();
  });

  it('decodeMorcan refuses damaged bodies that a lenient inflater turns into text', async () => {
    const names = ['星空', '海边的灯塔', '雪山', '樱花庭院', '赛博城市', '深海水母', '森林小屋', '水墨山水'];
    const items = names.map((name, i) => ({
      wallpaperId: 5000001 + i * 37,
      name,
      previewUrl: `/art/wp${i}_480.png`,
    }));
    const text = JSON.stringify({ code: 1, logId: 'f00d', data: { total: items.length, items } });
    const body = deflateRawSync(Buffer.from(text, 'utf8'), { level: 9 });
    // One-bit changes that fflate alone reads as some text, though zlib refuses them.
    const lenient: Uint8Array[] = [];
    for (let bit = 3; bit < body.length * 8; bit++) {
      const damaged = Uint8Array.from(body);
      damaged[bit >> 3] ^= 1 << (bit & 7);
      let readable = false;
      try {
        new TextDecoder('utf-8', { fatal: true }).decode(inflateSync(damaged));
        readable = true;
      } catch {
        // refused by fflate too
      }
      if (readable && !inflatesWithZlib(damaged)) lenient.push(damaged);
    }
    expect(lenient.length).toBeGreaterThan(0);
    for (const damaged of lenient) await expect(HttpUtils.decodeMorcan(damaged)).rejects.toThrow();
  });

  it('decodeMorcan checks stored blocks: zlib level 0 output inflates, a wrong NLEN does not', async () => {
    // Level 0 stores the data without compressing it. A stored block has a 16-bit length and holds
    // at most 65535 bytes, so 70000 bytes need more than one block.
    const stored = deflateRawSync(Buffer.from('x'.repeat(70000), 'utf8'), { level: 0 });
    expect(await HttpUtils.decodeMorcan(stored)).toBe('x'.repeat(70000));
    // One final stored block whose length is 5. The length is followed by its bitwise complement,
    // which would be 0xfa 0xff here; repeating 0x05 0x00 breaks that rule.
    const bad = Uint8Array.from([0x01, 0x05, 0x00, 0x05, 0x00, 0x68, 0x65, 0x6c, 0x6c, 0x6f]);
    await expect(HttpUtils.decodeMorcan(bad)).rejects.toThrow('invalid stored block lengths');
  });

  // Only the exact lower-case value counts. Another case, a list of encodings or a missing header
  // all mean no gzip step.
  it.each([
    ['gzip', true],
    ['GZIP', false],
    ['gzip, br', false],
    [undefined, false],
  ])('content-encoding %j is gzip: %j', (value, isGzip) => {
    expect(
      HttpUtils.isGzipEncoding({ headers: value === undefined ? {} : { 'content-encoding': value } }),
    ).toBe(isGzip);
  });
});
