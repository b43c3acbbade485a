// Reads one section object of a creation type by its "fun" kind.
import { ConfigJsonReader } from './config_json_reader';
import { CorrelationType } from './correlation_type';
import { CreateConfigFormatError } from './create_config_format_error';
import { CreateHope } from './create_hope';
import { CreateRatio } from './create_ratio';
import { DescRelevancy } from './desc_relevancy';
import { DrawStyle } from './draw_style';
import { Emoji } from './emoji';
import type { IParam } from './i_param';
import { KeyWord } from './key_word';
import { PictureStyle } from './picture_style';
import { ReferencePicture } from './reference_picture';

/**
 * Maps each section kind to the fromJson of its class, so parseSubMenuJson can turn one decoded
 * object into the matching IParam. The keys are the classes' own fun constants, which must be
 * upper case because the lookup compares them with upper-cased text. A new kind needs a row here
 * to be accepted.
 */
const readers: [string, (json: unknown, at: string) => IParam][] = [
  [KeyWord.fun, (j, at) => KeyWord.fromJson(j, at)],
  [Emoji.fun, (j, at) => Emoji.fromJson(j, at)],
  [DrawStyle.fun, (j, at) => DrawStyle.fromJson(j, at)],
  [CreateRatio.fun, (j, at) => CreateRatio.fromJson(j, at)],
  [ReferencePicture.fun, (j, at) => ReferencePicture.fromJson(j, at)],
  [DescRelevancy.fun, (j, at) => DescRelevancy.fromJson(j, at)],
  [CreateHope.fun, (j, at) => CreateHope.fromJson(j, at)],
  [CorrelationType.fun, (j, at) => CorrelationType.fromJson(j, at)],
  [PictureStyle.fun, (j, at) => PictureStyle.fromJson(j, at)],
];

/** "fun" is matched upper-cased, so "keyword" is KEYWORD; any other kind fails the whole config. */
export function parseSubMenuJson(json: unknown, at = 'subMenu'): IParam {
  const r = ConfigJsonReader.of(json, at);
  const fun = r.string('fun');
  // The result is dropped; calling it here lets a fault in the flag surface before the kind is
  // looked up.
  r.isRequired();
  const kind = fun.toUpperCase();
  const read = readers.find(([k]) => k === kind)?.[1];
  // The message quotes the kind as written, not the upper-cased form.
  if (!read) throw new CreateConfigFormatError(`${at}.fun`, `unknown section kind "${fun}"`);
  // The section class gets the whole object and the same path, so it reads the flag again for
  // itself.
  return read(json, at);
}
