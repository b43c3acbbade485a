// The creation config text to records, strictly: one fault anywhere rejects the whole text.
import { parse } from 'lossless-json';
import { AiCreateConfig } from './ai_create_config';
import { CreateConfigFormatError } from './create_config_format_error';

/** From a decoded array (lossless-json's tree, so integer and fraction tokens stay apart). */
export function parseCreateConfigsJson(decoded: unknown): AiCreateConfig[] {
  if (!Array.isArray(decoded)) throw new CreateConfigFormatError('$', 'expected an array of creation types');
  const configs = (decoded as unknown[]).map((item, i) => {
    if (item === null) throw new CreateConfigFormatError(`$[${i}]`, 'a null creation type');
    return AiCreateConfig.fromJson(item, `$[${i}]`);
  });
  // Type ids key the tabs and the create-same jumps, so two types with one id cannot both work.
  const seen = new Set<number>();
  configs.forEach((c, i) => {
    if (seen.has(c.id))
      throw new CreateConfigFormatError(`$[${i}].id`, `creation type id ${c.id} appears twice`);
    seen.add(c.id);
  });
  return configs;
}

/** Far deeper than any creation config; deeper text would overflow the decoder's stack instead of failing. */
const maxNesting = 64;

function checkNesting(text: string): void {
  let depth = 0;
  let inText = false;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (inText) {
      if (c === '\\') i++;
      else if (c === '"') inText = false;
    } else if (c === '"') inText = true;
    else if (c === '[' || c === '{') {
      if (++depth > maxNesting)
        throw new CreateConfigFormatError('$', `nested deeper than ${maxNesting} levels`);
    } else if (c === ']' || c === '}') depth--;
  }
}

/** Decodes with the number tokens kept; a repeated key takes its last value, as JSON readers commonly do. */
export function decodeCreateConfigText(text: string): unknown {
  checkNesting(text);
  return parse(text, null, { onDuplicateKey: ({ newValue }) => newValue });
}

export function parseCreateConfigsText(text: string): AiCreateConfig[] {
  return parseCreateConfigsJson(decodeCreateConfigText(text));
}
