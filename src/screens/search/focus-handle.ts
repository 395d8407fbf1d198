/**
 * The search field's focus, shared by every state of the bar. A request made
 * before the field can take focus (it is still hidden, or not mounted yet) is
 * kept and applied when the bar calls `apply` after showing it.
 */
export class FocusHandle {
  private element: HTMLElement | null = null;
  private wanted = false;

  attach(element: HTMLElement | null): void {
    this.element = element;
  }

  get wantsFocus(): boolean {
    return this.wanted;
  }

  requestFocus(): void {
    this.wanted = true;
    this.apply();
  }

  unfocus(): void {
    this.wanted = false;
    const el = this.element;
    if (el !== null && el.ownerDocument.activeElement === el) el.blur();
  }

  /** Gives the field the focus it was asked for, if it is there to take it. */
  apply(): void {
    const el = this.element;
    if (!this.wanted || el === null || el.ownerDocument.activeElement === el) return;
    el.focus();
  }
}
