// The prompt section's state: the text against its limit, random words, a create-same text and the streamed rewrite.
import { strings } from '../../res/strings';
import { TextAICreateService, type RewriteWordCallback } from '../../services/text_ai_create_service';
import { ValueNotifier } from '../../toolkit/value_notifier';
import { debugPrint } from '../../utils/debug_print';
import { StatisticsLogger } from '../../utils/statistics_logger';
import { ToastUtil } from '../../utils/toast_util';
import { GPTAPi } from '../../viewmodel/textAI/gpt_api';
import type { CreateKeywordModel } from './create_keyword_model';
import type { CreateTabItemWidgetState } from './create_tab_item_widget_state';
import { keywordNotifier } from './keyword_notifier';

/** The form calls the section makes; none when the section stands outside a form (the guide's copy). */
export type KeywordOwner = Pick<CreateTabItemWidgetState, 'updateKeyword' | 'pendingParams' | 'tabId'>;

/** The section frame around the prompt, whose rewrite button follows the text's emptiness. */
export interface KeywordFrame {
  updateSubTitleVisible(visible: boolean): void;
}

/** The rewrite stream as the section uses it. */
export interface PromptRewriter {
  userStartTask(
    prompt: string,
    showLoading: boolean,
    onComplete: (text: string) => void,
    onError: (text: string) => void,
    onWord: RewriteWordCallback,
  ): Promise<void>;
  cancel(): void;
}

/** Characters as a person counts them: an emoji is one, not two UTF-16 units. */
function countOf(text: string): number {
  return [...text].length;
}

function firstChars(text: string, count: number): string {
  return [...text].slice(0, count).join('');
}

export class CreateKeywordWidgetState {
  /** Tests put a fake stream or a seeded random source here. */
  static rewriter: PromptRewriter = {
    userStartTask: (...args) => GPTAPi.userStartTask(...args),
    cancel: () => TextAICreateService.cancel(),
  };
  static random: () => number = Math.random;

  /** The field's text, typed or set. */
  readonly text = new ValueNotifier('');
  /** The count shown beside the limit. */
  readonly counter = new ValueNotifier(0);
  /** The loading view shows in place of the field. */
  readonly loading = new ValueNotifier(false);
  /** Set by the view: scrolls the field to its end after an appended piece. */
  scrollToEnd: (() => void) | null = null;
  /** Grows with each text the section sets itself, so the view puts the caret at the end. */
  caretRequests = 0;

  private rewriting = false;
  /** Each rewrite's callbacks act only while it is the running one. */
  private rewriteRun = 0;
  private lastHandedOn: string | null = null;
  private form: KeywordOwner | null = null;
  private frame: KeywordFrame | null = null;
  private shown = false;

  constructor(readonly model: CreateKeywordModel) {
    this.text.addListener(this.handleTextChanged);
  }

  get isRewriting(): boolean {
    return this.rewriting;
  }

  start(form: KeywordOwner | null, frame: KeywordFrame | null): void {
    this.form = form;
    this.frame = frame;
    this.shown = true;
  }

  /** A section that goes away mid-rewrite stops the stream; nobody is left to fill. */
  dispose(): void {
    this.shown = false;
    if (this.rewriting) {
      this.rewriting = false;
      this.rewriteRun++;
      CreateKeywordWidgetState.rewriter.cancel();
    }
  }

  /** Run at every build: the model's own text once, or the prompt of a create-same request for this form. */
  applyWaitingText(): void {
    const pending = this.form?.pendingParams ?? null;
    if (pending === null) {
      if (this.model.description) {
        const description = this.model.description;
        this.model.description = '';
        this.setText(description);
      }
      return;
    }
    if (this.form && pending.id === this.form.tabId && pending.description !== null) {
      const description = pending.description;
      pending.description = null;
      this.setText(description);
    }
  }

  /** Every change the section makes itself: replace, or add a piece at the end. */
  setText(text: string, append = false): void {
    this.text.value = append ? this.text.value + text : text;
    if (append) this.scrollToEnd?.();
    this.caretRequests++;
    this.updateTextToCreate(this.text.value);
  }

  /** Hands a new text to the form and the guide, once per distinct text. */
  updateTextToCreate(text: string): void {
    if (text === this.lastHandedOn) return;
    this.lastHandedOn = text;
    this.form?.updateKeyword(text);
    keywordNotifier.value = text;
    if (this.shown) this.counter.value = countOf(this.text.value);
  }

  randomWord(): void {
    if (this.rewriting) {
      ToastUtil.show(strings.create_type_keyword_optimization);
      return;
    }
    const words = this.model.randomWords;
    if (words.length === 0) return;
    this.setText(words[Math.floor(CreateKeywordWidgetState.random() * words.length)]);
    StatisticsLogger.logClick('RandomWord');
  }

  rewrite(): void {
    StatisticsLogger.logClick('GPTClick');
    // A running rewrite has just emptied the box for its words, so it is asked about first.
    if (this.rewriting) {
      ToastUtil.show(strings.create_type_keyword_optimization);
      return;
    }
    const oldText = this.text.value;
    if (oldText === '') {
      ToastUtil.show(strings.create_type_keyword_title);
      return;
    }
    this.loading.value = true;
    this.rewriting = true;
    const run = ++this.rewriteRun;
    this.setText('');

    let ended = false;
    const active = (): boolean => !ended && run === this.rewriteRun;
    const endLoading = (): void => {
      if (this.shown) this.loading.value = false;
    };
    const fail = (): void => {
      if (!active()) return;
      ended = true;
      ToastUtil.show(strings.chatGPTOptimizeFail);
      endLoading();
      this.rewriting = false;
      // The partial answer is dropped: the user gets back what they wrote.
      this.setText(oldText);
    };
    CreateKeywordWidgetState.rewriter
      .userStartTask(
        oldText,
        false,
        () => {
          if (!active()) return;
          ended = true;
          endLoading();
          this.rewriting = false;
        },
        fail,
        (piece) => {
          if (!active()) return;
          if (this.loading.value) endLoading();
          this.setText(piece, true);
          debugPrint(`descriptionOptimize:${this.text.value}`);
        },
      )
      .catch((e: unknown) => {
        debugPrint(`descriptionOptimize error: ${String(e)}`);
        fail();
      });
  }

  private readonly handleTextChanged = (): void => {
    const text = this.text.value;
    if (countOf(text) > this.model.maxCount) {
      ToastUtil.show(strings.over_limit_length);
      this.text.value = firstChars(text, this.model.maxCount);
      return;
    }
    this.frame?.updateSubTitleVisible(text !== '');
    this.updateTextToCreate(text);
  };
}
