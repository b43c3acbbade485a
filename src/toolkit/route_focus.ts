// Where the keyboard focus goes as routes come and go, and the Tab cycle inside a modal route.

const focusableSelector =
  'a[href], area[href], button, input, select, textarea, iframe, summary, [tabindex], [contenteditable="true"]';

/** Fields that bring up the on-screen keyboard when focused. */
function isTextEntry(el: Element): boolean {
  if (el instanceof HTMLTextAreaElement) return true;
  if (el instanceof HTMLInputElement)
    return !['button', 'checkbox', 'radio', 'range', 'submit', 'reset', 'file', 'color', 'image'].includes(
      el.type,
    );
  return el instanceof HTMLElement && el.isContentEditable;
}

function isShown(el: HTMLElement): boolean {
  // Browsers without the check (a test DOM) count every control as shown.
  return typeof el.checkVisibility === 'function' ? el.checkVisibility({ visibilityProperty: true }) : true;
}

/** The controls Tab reaches inside root, in document order. */
export function tabbables(root: Element): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(focusableSelector)).filter(
    (el) =>
      el.tabIndex >= 0 &&
      !(el as HTMLButtonElement).disabled &&
      el.closest('[inert]') === null &&
      isShown(el),
  );
}

/**
 * Moves the focus into a route that has just come up, unless something inside already took it:
 * a modal route's first control (not a text field, whose keyboard would cover the screen) or the
 * route itself; a page only itself.
 */
export function focusRoute(content: HTMLElement, modal: boolean): void {
  if (content.contains(document.activeElement)) return;
  const first = modal ? tabbables(content).find((el) => !isTextEntry(el)) : undefined;
  (first ?? content).focus({ preventScroll: true });
}

/** Whether the focus was lost with a leaving route (it sits on the body or inside that route). */
export function focusLostWith(content: Element | null): boolean {
  const active = document.activeElement;
  if (active === null || active === document.body) return true;
  return content !== null && (content.contains(active) || !active.isConnected);
}

/** Whether the element can take the focus back: still in the page, not under a modal route. */
export function canRefocus(el: Element | null): el is HTMLElement {
  return el instanceof HTMLElement && el.isConnected && el.closest('[inert]') === null;
}

/** Keeps Tab and Shift+Tab cycling through the controls of the modal route's content. */
export function cycleTab(e: KeyboardEvent, content: HTMLElement): void {
  const items = tabbables(content);
  if (items.length === 0) {
    e.preventDefault();
    content.focus({ preventScroll: true });
    return;
  }
  const active = document.activeElement;
  const at = active instanceof HTMLElement ? items.indexOf(active) : -1;
  const first = items[0];
  const last = items[items.length - 1];
  // From outside the controls (or the route itself), and past either end, the cycle starts over.
  if (at === -1 || (e.shiftKey ? at === 0 : at === items.length - 1)) {
    e.preventDefault();
    (e.shiftKey ? last : first).focus({ preventScroll: true });
  }
}
