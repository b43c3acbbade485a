// The prompt box of a create form: the description to draw, counted against its limit, with random suggestions.
import './create_widget.css';
import {
  useContext,
  useEffect,
  useRef,
  useState,
  type ChangeEvent,
  type CSSProperties,
  type KeyboardEvent,
} from 'react';
import { strings } from '../../app/strings';
import { colorToCss } from '../../toolkit/color';
import type { GlobalKey } from '../../toolkit/global_key';
import { StatisticsLogger } from '../../utils/statistics_logger';
import { ToastUtil } from '../../utils/toast_util';
import { CreateGlobalKey } from './create_global_key';
import type { CreateKeywordModel } from './create_keyword_model';
import type { CreateKeywordStyle } from './create_keyword_style';
import { CreateTabItemWidgetState } from './create_tab_item_widget_state';
import { keywordNotifier } from './keyword_notifier';

export interface CreateKeywordWidgetProps {
  style: CreateKeywordStyle;
  model: CreateKeywordModel;
  globalKey?: GlobalKey<HTMLElement> | null;
  margin: number;
}

export function CreateKeywordWidget({ style, model, globalKey, margin }: CreateKeywordWidgetProps) {
  const form = useContext(CreateTabItemWidgetState.Context);
  const [text, setText] = useState('');
  const lastHandedOn = useRef<string | null>(null);
  const hintColor = colorToCss(style.hintColor);

  const handOn = (next: string): void => {
    if (next === lastHandedOn.current) return;
    lastHandedOn.current = next;
    form?.updateKeyword(next);
    keywordNotifier.value = next;
  };

  /** Every change of the text, typed or set, goes through the limit first. */
  const changeText = (next: string): void => {
    if (next.length > model.maxCount) {
      ToastUtil.show(strings.over_limit_length);
      next = next.slice(0, model.maxCount);
    }
    setText(next);
    handOn(next);
  };

  // After each build (the form rebuilds its sections when a request arrives): a waiting text,
  // the model's own once, or the prompt of a create-same request for this form.
  useEffect(() => {
    if (model.description) {
      changeText(model.description);
      model.description = '';
    }
    const pending = form?.pendingParams;
    if (pending && pending.id === form.tabId && pending.description !== null) {
      changeText(pending.description);
      pending.description = null;
    }
  });

  const handleRandomWord = (): void => {
    const words = model.randomWords;
    changeText(words[Math.floor(Math.random() * words.length)]);
    StatisticsLogger.logClick('RandomWord');
  };

  const handleKeyDown = (e: KeyboardEvent<HTMLTextAreaElement>): void => {
    // One line of text: the enter key ends the input.
    if (e.key === 'Enter') {
      e.preventDefault();
      e.currentTarget.blur();
    }
  };

  return (
    <div
      ref={CreateGlobalKey.refFor(globalKey)}
      data-testid="create-keyword"
      style={{
        height: 150,
        margin: `0 ${margin}px`,
        backgroundColor: colorToCss(0x11ffffff),
        borderRadius: 8,
        padding: '16px 14px 0 14px',
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <textarea
        aria-label={model.placeholder}
        value={text}
        placeholder={model.placeholder}
        onChange={(e: ChangeEvent<HTMLTextAreaElement>) => changeText(e.target.value.replace(/\r?\n/g, ''))}
        onKeyDown={handleKeyDown}
        className="create-keyword-input"
        style={
          {
            flex: 1,
            resize: 'none',
            border: 'none',
            outline: 'none',
            padding: 0,
            background: 'transparent',
            color: colorToCss(style.textColor),
            fontSize: 14,
            lineHeight: 1.3,
            fontFamily: 'inherit',
            '--create-hint-color': hintColor,
          } as CSSProperties
        }
      />
      <div style={{ display: 'flex', alignItems: 'center' }}>
        {model.randomWords.length > 0 && (
          <button
            type="button"
            onClick={handleRandomWord}
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: 5,
              padding: '16px 0',
              border: 'none',
              background: 'transparent',
              color: '#fff',
              fontSize: 12,
              fontFamily: 'inherit',
              cursor: 'pointer',
            }}
          >
            <img src="/assets/images/ic_keyword_refresh.webp" alt="" width={16} height={16} />
            {strings.randomWord}
          </button>
        )}
        <div style={{ flex: 1 }} />
        <span data-testid="keyword-counter" style={{ color: hintColor, fontSize: 12 }}>
          {text.length}/{model.maxCount}
        </span>
        <button
          type="button"
          data-testid="keyword-clear"
          onClick={() => changeText('')}
          style={{
            marginLeft: 5,
            padding: '16px 0',
            border: 'none',
            background: 'transparent',
            cursor: 'pointer',
            display: 'flex',
          }}
        >
          <img src="/assets/images/ic_input_close.png" alt="" width={16} height={16} />
        </button>
      </div>
    </div>
  );
}
