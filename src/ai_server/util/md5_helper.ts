// MD5 digests as lower-case hexadecimal text.
import { md5 } from 'js-md5';

export class Md5Helper {
  static getDataMd5(bytes: Uint8Array): string | null {
    try {
      return Md5Helper.bytesToHex(md5.array(bytes));
    } catch {
      return null;
    }
  }

  static bytesToHex(bytes: ArrayLike<number>): string {
    let hex = '';
    // The mask brings negative bytes into 0 to 255 and the padding keeps two digits per byte: 10
    // gives "0a", -1 gives "ff".
    for (let i = 0; i < bytes.length; i++) hex += (bytes[i] & 0xff).toString(16).padStart(2, '0');
    return hex;
  }
}
