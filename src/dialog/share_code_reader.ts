// Reads a share code back into the description, creation type and style it was written from.
import { strings } from '../res/strings';

export type ShareCodeReading =
  | { kind: 'absent' }
  | { kind: 'malformed'; error: string }
  | { kind: 'found'; description: string; createType: string; style: string };

/** The text after a field's label, up to the next "：" when there is one. */
function fieldValue(part: string): string | null {
  const pieces = part.split('：');
  return pieces.length < 2 ? null : pieces[1];
}

/**
 * "absent" for a text that is no share code at all, "malformed" when its marks are broken. A style
 * field that is missing or has no label reads as no style: the code still names what to create.
 */
export function readShareCode(text: string | null): ShareCodeReading {
  if (text === null || text === '' || !text.includes(strings.sharePrefix)) return { kind: 'absent' };
  const sections = text.split('#');
  if (sections.length < 2) return { kind: 'malformed', error: 'no "#" after the prefix' };
  const fields = sections[1].split('；');
  if (fields.length < 2)
    return { kind: 'malformed', error: `${fields.length} field(s) between the "#" marks` };
  const description = fieldValue(fields[0]);
  if (description === null) return { kind: 'malformed', error: 'the description has no "："' };
  const createType = fieldValue(fields[1]);
  if (createType === null) return { kind: 'malformed', error: 'the creation type has no "："' };
  const style = fields.length < 3 ? '' : (fieldValue(fields[2]) ?? '');
  return { kind: 'found', description, createType, style };
}
