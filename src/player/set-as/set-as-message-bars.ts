/** The screen's message bars, as the set-as flow uses them. */
export interface SetAsMessageBars {
  /** Standard look. */
  show(text: string, ms: number): void;
  /** Error colours. */
  showError(text: string, ms: number): void;
}
