// The chat-stream server: a prompt rewrite sent back piece by piece as event-stream lines.
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Fault } from './fault_switches.ts';
import { readJsonObject } from './request_body.ts';
import { SeededRandom } from './seeded_random.ts';

const flourishes = [
  '细腻的光影层次',
  '柔和梦幻的色彩',
  '电影感的构图',
  '高清丰富的细节',
  '温暖的逆光氛围',
  '唯美的景深虚化',
  '精致的材质质感',
  '空灵通透的意境',
  '浪漫的黄昏光线',
  '大师级的笔触',
];

/** The rewritten prompt for a user's text, the same every time for the same text. */
export function rewritePrompt(prompt: string): string {
  const rnd = new SeededRandom(`rewrite|${prompt}`);
  const chosen = new Set<string>();
  const count = rnd.int(3, 4);
  while (chosen.size < count) chosen.add(rnd.pick(flourishes));
  const subject = prompt.trim().replace(/[，。,.\s]+$/u, '');
  return `${subject}，${[...chosen].join('，')}，杰作，最佳画质`;
}

/** Pieces of one to three characters (whole code points), as a model would stream them. */
export function cutPieces(textToCut: string, seed: string): string[] {
  const chars = [...textToCut];
  const rnd = new SeededRandom(`pieces|${seed}`);
  const pieces: string[] = [];
  for (let i = 0; i < chars.length;) {
    const n = rnd.int(1, 3);
    pieces.push(chars.slice(i, i + n).join(''));
    i += n;
  }
  return pieces;
}

export interface ChatStreamOptions {
  pieceMs: number;
  fault: Fault | null;
  /** Resolves after ms, or early (false) once the stand-in closes or the client leaves. */
  wait: (ms: number) => Promise<boolean>;
}

function dataLine(json: unknown): string {
  return `data:${JSON.stringify(json)}\n`;
}

/** Reads the request's prompt, or the reason it has none. */
async function readPrompt(req: IncomingMessage): Promise<{ prompt: string } | { error: string }> {
  let body: Record<string, unknown>;
  try {
    body = await readJsonObject(req);
  } catch (error) {
    return { error: error instanceof Error ? error.message : '请求格式错误' };
  }
  const messages = body.messages;
  if (!Array.isArray(messages) || messages.length === 0) return { error: '缺少字段 messages' };
  const last: unknown = messages[messages.length - 1];
  if (typeof last !== 'object' || last === null) return { error: '字段 messages 格式错误' };
  const content = (last as Record<string, unknown>).content;
  if (typeof content !== 'string') return { error: '字段 content 应为文本' };
  if (content.trim() === '') return { error: '请先输入描述词' };
  if (!('baseInfo' in body)) return { error: '缺少字段 baseInfo' };
  return { prompt: content };
}

/** Splits the stream's bytes so that chunk boundaries fall inside lines, or inside one UTF-8 character. */
function chunksFor(lines: string[], mode: 'split' | 'splitUtf8'): Buffer[] {
  const bytes = Buffer.from(lines.join(''), 'utf8');
  const chunks: Buffer[] = [];
  let start = 0;
  while (start < bytes.length) {
    let end = Math.min(bytes.length, start + 11);
    if (mode === 'split') {
      while (end < bytes.length && (bytes[end] & 0xc0) === 0x80) end++;
    } else {
      // Land on the second byte of the next multi-byte character when one is near.
      for (let i = end; i < Math.min(bytes.length, end + 8); i++) {
        if (bytes[i] >= 0xe0) {
          end = i + 1;
          break;
        }
      }
    }
    chunks.push(bytes.subarray(start, end));
    start = end;
  }
  return chunks;
}

export async function serveChat(
  req: IncomingMessage,
  res: ServerResponse,
  options: ChatStreamOptions,
): Promise<void> {
  const { fault, wait } = options;
  const asked = await readPrompt(req);
  if (fault?.kind === 'http500') {
    res.writeHead(fault.status ?? 500, { 'Content-Type': 'text/plain; charset=utf-8' });
    res.end('Internal Server Error');
    return;
  }
  res.socket?.setNoDelay(true);
  res.writeHead(fault?.kind === 'status' ? (fault.status ?? 202) : 200, {
    'Content-Type': 'text/event-stream; charset=utf-8',
    'Cache-Control': 'no-store',
    'X-Accel-Buffering': 'no',
  });
  res.flushHeaders();
  if (fault?.kind === 'empty') {
    res.end();
    return;
  }
  if (fault?.kind === 'blank') {
    res.end('\n\n\ndata:[DONE]\n\n');
    return;
  }
  if ('error' in asked) {
    res.end(dataLine({ code: 400, message: asked.error }));
    return;
  }

  const pieces = cutPieces(rewritePrompt(asked.prompt), asked.prompt);
  const lines = pieces.map((content) => dataLine({ code: 1, content }));
  if (fault?.kind === 'code' || fault?.kind === 'session') {
    const failure = dataLine({
      code: fault.code ?? (fault.kind === 'session' ? 601 : 500),
      message: fault.message ?? (fault.kind === 'session' ? '登录已失效' : '服务繁忙，请稍后再试'),
    });
    lines.splice(Math.min(2, lines.length), lines.length, failure);
  } else {
    lines.push('data:[DONE]\n');
  }

  if (fault?.kind === 'split' || fault?.kind === 'splitUtf8') {
    for (const chunk of chunksFor(lines, fault.kind)) {
      if (!(await wait(options.pieceMs))) return;
      res.write(chunk);
    }
    res.end();
    return;
  }

  for (let i = 0; i < lines.length; i++) {
    const pause = fault?.kind === 'slow' && i === 1 ? (fault.delayMs ?? 25_000) : options.pieceMs;
    if (!(await wait(pause))) return;
    if (fault?.kind === 'drop' && i === 2) {
      res.destroy();
      return;
    }
    res.write(lines[i]);
  }
  res.end();
}
