/*
 * Pins down the bytes of multipart and JSON request bodies. Where the layout matters a fixed
 * boundary is passed in, so the output can be compared literally, with the binary file content
 * checked apart from the text around it. Generated boundaries are just compared with each other.
 */
import { describe, expect, it } from 'vitest';
import { encodeJson, encodeMultipart, randomBoundary } from './multipart';

const dec = (b: Uint8Array): string => new TextDecoder().decode(b);

describe('encodeMultipart', () => {
  it('writes fields in order, then files, then the closing boundary', () => {
    // 'b' stands before 'a' to show that fields keep the order given and are not sorted.
    const body = encodeMultipart(
      {
        fields: [
          ['b', '2'],
          ['a', '中文'],
        ],
        files: [
          {
            field: 'file',
            filename: 'p.jpg',
            bytes: Uint8Array.from([0xff, 0xd8]),
            contentType: 'image/jpeg',
          },
        ],
      },
      'XB',
    );
    expect(body.contentType).toBe('multipart/form-data; boundary=XB');
    const expected =
      '--XB\r\nContent-Disposition: form-data; name="b"\r\n\r\n2\r\n' +
      '--XB\r\nContent-Disposition: form-data; name="a"\r\n\r\n中文\r\n' +
      '--XB\r\nContent-Disposition: form-data; name="file"; filename="p.jpg"\r\nContent-Type: image/jpeg\r\n\r\n';
    // The length must come from the encoded text: '中文' is two characters but six bytes, and
    // head.length marks where the file content starts.
    const head = new TextEncoder().encode(expected);
    expect(Array.from(body.bytes.subarray(0, head.length))).toEqual(Array.from(head));
    // These two bytes are not valid UTF-8, so they are compared as numbers; decoding would turn
    // them into U+FFFD.
    expect(Array.from(body.bytes.subarray(head.length, head.length + 2))).toEqual([0xff, 0xd8]);
    expect(dec(body.bytes.subarray(head.length + 2))).toBe('\r\n--XB--\r\n');
  });

  it('escapes quotes and line breaks in names and gives files a default type', () => {
    const text = dec(
      encodeMultipart(
        { fields: [['a"b\nc', 'v']], files: [{ field: 'f', filename: 'x"y.png', bytes: new Uint8Array(0) }] },
        'B',
      ).bytes,
    );
    // A lone \n is written as the pair %0D%0A too.
    expect(text).toContain('name="a%22b%0D%0Ac"');
    expect(text).toContain('filename="x%22y.png"\r\nContent-Type: application/octet-stream\r\n');
  });

  it('picks a fresh boundary each time', () => {
    expect(randomBoundary()).not.toBe(randomBoundary());
  });
});

describe('encodeJson', () => {
  it('writes JSON.stringify text as UTF-8', () => {
    const body = encodeJson({ t: '猫', n: null });
    expect(body.contentType).toBe('application/json; charset=utf-8');
    expect(dec(body.bytes)).toBe('{"t":"猫","n":null}');
  });
});
