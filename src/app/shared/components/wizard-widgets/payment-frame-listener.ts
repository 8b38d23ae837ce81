import type { FocusService } from '@core/services/focus/focus.service';
import {
  paymentAnswerOf,
  PaymethodWizard,
} from '@shared/state/paymethod-wizard/paymethod-wizard.model';

/** What the payment page said: its success text, its error text, or anything else (null). */
export type PaymentFrameAnswer = ReturnType<typeof paymentAnswerOf>;

/**
 * Listens to the window's messages while a wizard shows its payment page. Only messages from
 * the frame's own window count, from whatever address the page has moved to; each is read
 * against the pay method's two texts and handed on. Once the page has answered, the keyboard
 * focus leaves the frame. Listening again drops the earlier listener.
 */
export class PaymentFrameListener {
  private listener?: (event: MessageEvent) => void;

  constructor(
    private readonly view: Window | null,
    private readonly frameWindow: () => Window | null,
    private readonly focus?: FocusService,
  ) {}

  listen(
    paymethod: PaymethodWizard | undefined,
    onAnswer: (answer: PaymentFrameAnswer) => void,
  ): void {
    const texts = { url_ok: paymethod?.url_ok ?? '', url_err: paymethod?.url_err ?? '' };
    this.stop();
    const listener = (event: MessageEvent): void => {
      const frameWindow = this.frameWindow();
      if (frameWindow === null || event.source !== frameWindow) {
        return;
      }
      const answer = paymentAnswerOf(event.data, texts);
      if (answer !== null) {
        this.focus?.leaveFrame(frameWindow);
      }
      onAnswer(answer);
    };
    this.listener = listener;
    this.view?.addEventListener('message', listener);
  }

  stop(): void {
    if (this.listener) {
      this.view?.removeEventListener('message', this.listener);
      this.listener = undefined;
    }
  }
}
