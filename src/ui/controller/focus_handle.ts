import { useState } from 'react';
import { platform } from '#platform';

/** A field's focus, owned by whoever made it; the field attaches its element while shown. */
export class FocusHandle {
  private element: HTMLElement | null = null;
  private readonly listeners = new Set<() => void>();

  attach(element: HTMLElement | null): void {
    this.element = element;
  }

  get attachedElement(): HTMLElement | null {
    return this.element;
  }

  get hasFocus(): boolean {
    return this.element !== null && this.element.ownerDocument.activeElement === this.element;
  }

  requestFocus(): void {
    this.element?.focus();
  }

  unfocus(): void {
    this.element?.blur();
  }

  /** Moves the focus to the next field of the screen. */
  nextFocus(): boolean {
    return platform.ui.focusNextAfter(this.element);
  }

  /** Called by the field when its focus changes. */
  notifyFocusChange(): void {
    for (const l of [...this.listeners]) l();
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

export function useFocusHandle(): FocusHandle {
  const [handle] = useState(() => new FocusHandle());
  return handle;
}
