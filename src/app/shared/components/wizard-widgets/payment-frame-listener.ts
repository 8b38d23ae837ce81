import type { FocusService } from '@core/services/focus/focus.service';
import { environment } from '@environments/environment';
import { webOrigin } from '@core/platform/browser/browser-window';
import {
  paymentAnswerOf,
  PaymethodWizard,
} from '@shared/state/paymethod-wizard/paymethod-wizard.model';

/** What the payment page said: its success text, its error text, or anything else (null). */
export type PaymentFrameAnswer = ReturnType<typeof paymentAnswerOf>;

/**
 * Listens to the window's messages while a wizard shows its payment page. A message counts only
 * when it comes from the frame's own window and from a trusted origin: that of the pay method's
 * address, or one of the build's further payment origins (gateways whose last page lives
 * elsewhere). Each counted message is read against the pay method's two texts and handed on. Once
 * the page has answered, the keyboard focus leaves the frame. Listening again drops the earlier listener.
 */
export class PaymentFrameListener {
  private listener?: (event: MessageEvent) => void;

  constructor(
    private readonly view: Window | null,
    private readonly frameWindow: () => Window | null,
    private readonly focus?: FocusService,
    private readonly extraOrigins: readonly string[] = environment.paymentOrigins,
  ) {}

  listen(
    paymethod: PaymethodWizard | undefined,
    onAnswer: (answer: PaymentFrameAnswer) => void,
  ): void {
    const texts = { url_ok: paymethod?.url_ok ?? '', url_err: paymethod?.url_err ?? '' };
    const own = webOrigin(paymethod?.url ?? '');
    const trusted = new Set(own === null ? this.extraOrigins : [own, ...this.extraOrigins]);
    this.stop();
    const listener = (event: MessageEvent): void => {
      const frameWindow = this.frameWindow();
      if (frameWindow === null || event.source !== frameWindow || !trusted.has(event.origin)) {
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
