import { useEffect, useState, useSyncExternalStore } from 'react';

export interface TextSelection {
  readonly start: number;
  readonly end: number;
}

export interface TextValue {
  readonly text: string;
  readonly selection: TextSelection;
}

export function collapsedAt(offset: number): TextSelection {
  return { start: offset, end: offset };
}

/**
 * The caller-owned value of a field: text and selection. Reads are synchronous, so a callback
 * that runs right after a picker wrote a date already sees it.
 */
export class TextController {
  private current: TextValue;
  private readonly listeners = new Set<() => void>();
  private disposed = false;

  constructor(text = '') {
    this.current = { text, selection: collapsedAt(text.length) };
  }

  get value(): TextValue {
    return this.current;
  }

  setValue(next: TextValue): void {
    const len = next.text.length;
    const clamp = (n: number) => Math.max(0, Math.min(len, n));
    const value = { text: next.text, selection: { start: clamp(next.selection.start), end: clamp(next.selection.end) } };
    const c = this.current;
    if (c.text === value.text && c.selection.start === value.selection.start && c.selection.end === value.selection.end) return;
    this.current = value;
    if (!this.disposed) for (const l of [...this.listeners]) l();
  }

  get text(): string {
    return this.current.text;
  }

  /** Replacing the text puts a collapsed caret at its end. */
  setText(text: string): void {
    this.setValue({ text, selection: collapsedAt(text.length) });
  }

  get selection(): TextSelection {
    return this.current.selection;
  }

  setSelection(selection: TextSelection): void {
    this.setValue({ text: this.current.text, selection });
  }

  clear(): void {
    this.setText('');
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.removeListener(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  subscribe = (listener: () => void): (() => void) => this.addListener(listener);

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }
}

export class TextEditingControllerExt {
  /** Selects the whole text; an empty text is left alone. */
  static selectAll(controller: TextController): void {
    const len = controller.text.length;
    if (len === 0) return;
    controller.setSelection({ start: 0, end: len });
  }
}

/** A controller that lives as long as the calling view. */
export function useTextController(initialText = ''): TextController {
  const [controller] = useState(() => new TextController(initialText));
  return controller;
}

/** Re-renders on every change of the controller and gives its value. */
export function useTextValue(controller: TextController): TextValue {
  return useSyncExternalStore(controller.subscribe, () => controller.value, () => controller.value);
}

/** Runs `listener` on every change for as long as the view is shown. */
export function useControllerListener(controller: TextController, listener: () => void): void {
  useEffect(() => controller.addListener(listener), [controller, listener]);
}
