import { useCallback, useLayoutEffect, useRef, type ChangeEvent } from 'react';
import { useTextValue, type TextController, type TextValue } from '../controller/text_controller';
import type { FocusHandle } from '../controller/focus_handle';
import { applyFormatters, type TextInputFormatter } from './text_formatters';

/**
 * Binds an <input> to a caller's controller: every edit passes the filters, the caret follows
 * the controller, and the focus handle knows the element.
 */
export function useFilteredInput(controller: TextController, formatters: readonly TextInputFormatter[], focus: FocusHandle | undefined) {
  const ref = useRef<HTMLInputElement>(null);
  const value = useTextValue(controller);

  const syncDom = useCallback(() => {
    const el = ref.current;
    if (!el || el.ownerDocument.activeElement !== el) return;
    const { start, end } = controller.selection;
    if (el.selectionStart !== start || el.selectionEnd !== end) el.setSelectionRange(start, end);
  }, [controller]);

  useLayoutEffect(() => {
    syncDom();
  }, [value, syncDom]);

  useLayoutEffect(() => {
    focus?.attach(ref.current);
    return () => focus?.attach(null);
  }, [focus]);

  /** Gives the value now shown, or null when the edit changed nothing. */
  const onChange = useCallback(
    (e: ChangeEvent<HTMLInputElement>): TextValue | null => {
      const el = e.currentTarget;
      const len = el.value.length;
      const before = controller.value;
      const after: TextValue = { text: el.value, selection: { start: el.selectionStart ?? len, end: el.selectionEnd ?? len } };
      const shown = applyFormatters(formatters, before, after);
      controller.setValue(shown);
      // A refused edit leaves the controller as it was: put the caret back once the input is restored.
      queueMicrotask(syncDom);
      return shown.text === before.text ? null : shown;
    },
    [controller, formatters, syncDom],
  );

  // Right after focusing, the browser puts its own caret (often at 0) a moment later: keep ours.
  // Only a caret is undone then: a selection, whoever made it (the user, autofill), is typed over.
  const focusGuardUntil = useRef(0);
  const afterFocus = useCallback(() => {
    focusGuardUntil.current = Date.now() + 100;
    syncDom();
  }, [syncDom]);

  const onSelect = useCallback(() => {
    const el = ref.current;
    // Only the caret the user moves counts; the browser's own placement on focus or blur does not.
    if (!el || el.value !== controller.text || el.ownerDocument.activeElement !== el) return;
    const start = el.selectionStart ?? 0;
    const end = el.selectionEnd ?? 0;
    if (start === end && Date.now() < focusGuardUntil.current) {
      syncDom();
      return;
    }
    controller.setSelection({ start, end });
  }, [controller, syncDom]);

  return { ref, value, onChange, onSelect, syncDom, afterFocus };
}
