// The streamed prompt rewrite played back one piece every 100 ms, so the prompt box fills word by word.
import { GptStatus, RequestManager, ServerConfig, type JsonObject } from '../ai_server';
import { realClock, type Clock, type ClockHandle } from '../toolkit/clock';

/**
 * The text so far can be longer than the pieces played, because receiving runs ahead of the
 * playback.
 */
export type RewriteWordCallback = (piece: string, textSoFar: string) => void;

export class TextAICreateService {
  static readonly tickMs = 100;
  static readonly chatPath = 'stream/multimodal/chat';
  static readonly roleType = '10001';

  /** Tests put a fake clock here. */
  static clock: Clock = realClock;

  /**
   * The status of the last answer accepted by receive. It tells a tick whether to wait for more
   * pieces, complete or stop.
   */
  private static _status = 0;
  private static _running = false;
  private static _contentList: string[] = [];
  private static _receivedText = '';
  /**
   * The next piece to play; pieces from here to the end of the list have arrived but are not shown
   * yet.
   */
  private static _index = 0;
  /** Each start or cancel makes the answers and ticks of the one before stale. */
  private static generation = 0;
  private static timer: ClockHandle | null = null;
  private static abort: AbortController | null = null;

  static get status(): number {
    return TextAICreateService._status;
  }
  static get running(): boolean {
    return TextAICreateService._running;
  }
  /**
   * Gives the live list. A start or a failure puts a new array in its place, so a reference kept
   * from before still holds the old pieces.
   */
  static get contentList(): readonly string[] {
    return TextAICreateService._contentList;
  }
  static get receivedText(): string {
    return TextAICreateService._receivedText;
  }
  static get index(): number {
    return TextAICreateService._index;
  }

  /**
   * Starts a rewrite of messages; a rewrite still running is cancelled first. onWord gets each piece
   * with all text received so far; exactly one of onComplete and onError ends it.
   */
  static async startCreate(
    messages: JsonObject[],
    onComplete: (text: string) => void,
    onError: (text: string) => void,
    onWord: RewriteWordCallback,
  ): Promise<void> {
    TextAICreateService.cancel();
    // Read after cancel, which raises the number; a value taken earlier would make this rewrite
    // stale from the outset.
    const generation = TextAICreateService.generation;
    let url: string;
    try {
      url = `${await ServerConfig.getGPTHost()}${TextAICreateService.chatPath}`;
    } catch (e) {
      // A failed lookup is reported only while this start is still the latest; running is already
      // false from the cancel above.
      if (generation === TextAICreateService.generation) onError(String(e));
      return;
    }
    // A cancel or another start may have come in during the lookup, and going on would overwrite
    // the state of the newer one.
    if (generation !== TextAICreateService.generation) return;

    TextAICreateService._status = GptStatus.piece;
    TextAICreateService._running = true;
    TextAICreateService._contentList = [];
    TextAICreateService._receivedText = '';
    TextAICreateService._index = 0;
    // The ticks start before the request is sent. Until the first piece arrives they find nothing
    // to play and simply set the next timer.
    TextAICreateService.schedule(generation, onComplete, onWord);

    const abort = new AbortController();
    TextAICreateService.abort = abort;
    // Not awaited: startCreate returns while the reply streams in through receive, which carries
    // this rewrite's number to spot late answers.
    void RequestManager.gptStreamService(
      url,
      (text, status) => TextAICreateService.receive(generation, text, status, onError),
      (fields) => {
        fields.roleType = TextAICreateService.roleType;
        fields.appId = ServerConfig.accountAppId;
        fields.messages = messages;
      },
      { signal: abort.signal },
    );
  }

  /** Stops the playback and the reply; the running rewrite's callbacks are not called any more. */
  static cancel(): void {
    // The number changes before the abort, so whatever the aborted request still reports is
    // dropped by receive. The text, pieces and status stay readable until the next start resets
    // them.
    TextAICreateService.generation++;
    TextAICreateService._running = false;
    if (TextAICreateService.timer !== null) TextAICreateService.clock.clearTimeout(TextAICreateService.timer);
    TextAICreateService.timer = null;
    TextAICreateService.abort?.abort();
    TextAICreateService.abort = null;
  }

  private static receive(
    generation: number,
    text: string,
    status: number,
    onError: (text: string) => void,
  ): void {
    if (generation !== TextAICreateService.generation) return;
    // After a failure the reply's end (or anything else) must not turn it into a completion.
    if (TextAICreateService._status !== GptStatus.piece && TextAICreateService._status !== GptStatus.end)
      return;
    // A reply that ends without any text is a failure: completing it would erase the prompt.
    if (status === GptStatus.end && TextAICreateService._receivedText.trim() === '')
      status = GptStatus.failure;
    TextAICreateService._status = status;
    if (status === GptStatus.piece) {
      TextAICreateService._contentList.push(text);
      TextAICreateService._receivedText += text;
    } else if (status !== GptStatus.end) {
      TextAICreateService._contentList = [];
      TextAICreateService._receivedText = '';
      TextAICreateService.abort?.abort();
      TextAICreateService.abort = null;
      onError(text);
    }
  }

  private static schedule(
    generation: number,
    onComplete: (text: string) => void,
    onWord: RewriteWordCallback,
  ): void {
    TextAICreateService.timer = TextAICreateService.clock.setTimeout(
      () => TextAICreateService.tick(generation, onComplete, onWord),
      TextAICreateService.tickMs,
    );
  }

  /**
   * Plays at most one piece per call. With three pieces already received, they play at 100, 200
   * and 300 ms, and onComplete follows at 400 ms.
   */
  private static tick(
    generation: number,
    onComplete: (text: string) => void,
    onWord: RewriteWordCallback,
  ): void {
    TextAICreateService.timer = null;
    if (generation !== TextAICreateService.generation || !TextAICreateService._running) return;
    const status = TextAICreateService._status;
    if (status !== GptStatus.piece && status !== GptStatus.end) {
      TextAICreateService._running = false;
      return;
    }
    if (TextAICreateService._index < TextAICreateService._contentList.length) {
      const piece = TextAICreateService._contentList[TextAICreateService._index++];
      // The next timer is set before the callback, so a cancel made inside onWord finds it and
      // clears it.
      TextAICreateService.schedule(generation, onComplete, onWord);
      onWord(piece, TextAICreateService._receivedText);
      return;
    }
    // Reached only when every received piece has been played, so an early end of the reply does
    // not cut the playback short.
    if (status === GptStatus.end) {
      // Cleared before onComplete, so a callback that reads running finds the rewrite finished.
      TextAICreateService._running = false;
      TextAICreateService.abort = null;
      onComplete(TextAICreateService._receivedText);
      return;
    }
    // The reply is still open but nothing new has come in: look again in 100 ms.
    TextAICreateService.schedule(generation, onComplete, onWord);
  }
}
