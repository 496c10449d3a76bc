/** The pause after the last keystroke before a text is searched for. */
export const TYPING_PAUSE_MS = 300;

/** Hands on the last text given, once no new text came for the pause; `cancel` drops it. */
export class TypingPause {
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly apply: (text: string) => void,
    private readonly ms = TYPING_PAUSE_MS,
  ) {}

  type(text: string): void {
    this.cancel();
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.apply(text);
    }, this.ms);
  }

  cancel(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}
