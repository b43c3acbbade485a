// The one-line text sheet at the bottom of the screen over a blur; completes with the typed text or nothing.
import { useEffect, useRef, useState, type ChangeEvent, type MouseEvent } from 'react';
import { strings } from '../res/strings';
import { AppColors } from '../res/app_colors';
import { colorToCss } from '../toolkit/color';
import { useRoute } from '../toolkit/navigator_context';

export const inputMaxLength = 7;

function codePoints(text: string): string[] {
  return Array.from(text);
}

/**
 * Keeps the field at most `max` code points, so an emoji is never cut in half: a text that is
 * already full refuses more, a longer paste is cut to fit.
 */
export function limitInput(previous: string, next: string, max: number = inputMaxLength): string {
  const chars = codePoints(next);
  if (chars.length <= max) return next;
  if (codePoints(previous).length >= max) return previous;
  return chars.slice(0, max).join('');
}

const stop = (e: MouseEvent): void => e.stopPropagation();

/** label names the sheet and its field for assistive technology; the sheet shows no title. */
export function InputDialog({ text, label }: { text: string; label: string }) {
  const route = useRoute<string>();
  const [value, setValue] = useState(() => limitInput('', text));
  const composing = useRef(false);
  const field = useRef<HTMLInputElement>(null);

  useEffect(() => {
    const input = field.current;
    input?.focus();
    // Once more after the route has settled, as the first focus may land before the sheet is shown.
    const again = setTimeout(() => input?.focus(), 0);
    return () => {
      clearTimeout(again);
      input?.blur();
    };
  }, []);

  const close = (result?: string): void => {
    route.navigator?.removeRoute(route, result);
  };

  const handleChange = (e: ChangeEvent<HTMLInputElement>): void => {
    // A pinyin word still being composed may run long; it is cut once it is committed.
    const next = e.target.value;
    setValue((prev) => (composing.current ? next : limitInput(prev, next)));
  };

  return (
    <div
      data-testid="input-dialog-blur"
      onClick={() => close()}
      style={{
        position: 'absolute',
        inset: 0,
        backdropFilter: 'blur(5px)',
        WebkitBackdropFilter: 'blur(5px)',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'flex-end',
      }}
    >
      <div
        role="dialog"
        aria-modal="true"
        aria-label={label}
        style={{ paddingBottom: 'env(safe-area-inset-bottom)' }}
      >
        <div
          onClick={() => field.current?.blur()}
          style={{
            height: 60,
            boxSizing: 'border-box',
            padding: '8px 12px',
            backgroundColor: colorToCss(0xffeaeaea),
            display: 'flex',
            alignItems: 'center',
          }}
        >
          <div
            onClick={stop}
            style={{
              flex: 1,
              height: '100%',
              backgroundColor: colorToCss(AppColors.white),
              borderRadius: 8,
              padding: '0 8px',
              display: 'flex',
              alignItems: 'center',
            }}
          >
            <input
              ref={field}
              value={value}
              placeholder={strings.inputHint}
              aria-label={label}
              enterKeyHint="done"
              autoFocus
              autoComplete="off"
              onChange={handleChange}
              onCompositionStart={() => {
                composing.current = true;
              }}
              onCompositionEnd={(e) => {
                composing.current = false;
                const committed = e.currentTarget.value;
                setValue(limitInput('', committed));
              }}
              onKeyDown={(e) => {
                if (e.key === 'Enter') e.currentTarget.blur();
              }}
              onContextMenu={(e) => e.preventDefault()}
              style={{
                width: '100%',
                border: 'none',
                padding: 0,
                background: 'transparent',
                color: colorToCss(AppColors.black),
                fontSize: 16,
                lineHeight: '20px',
                fontFamily: 'inherit',
              }}
            />
          </div>
          <div style={{ width: 8 }} />
          <button
            type="button"
            data-testid="input-dialog-confirm"
            onClick={(e) => {
              e.stopPropagation();
              close(value);
            }}
            style={{
              color: colorToCss(0xff00b2ff),
              fontSize: 16,
              padding: '0 8px',
              height: '100%',
            }}
          >
            {strings.buttonConfirm}
          </button>
        </div>
      </div>
    </div>
  );
}
