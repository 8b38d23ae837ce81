/*
 * Checks which window messages PaymentFrameListener hands on and how it reads them. Each test
 * starts listening with a pay method, posts messages with a chosen text, source window and origin,
 * and compares the collected answers. A message that fails the source or origin check adds
 * nothing, while one that passes but matches neither text adds null.
 */
import { parsePaymentOrigins } from '@environments/build-keys';
import { PaymethodWizard } from '@shared/state/paymethod-wizard/paymethod-wizard.model';

import { PaymentFrameAnswer, PaymentFrameListener } from './payment-frame-listener';

describe('payment frame listener', () => {
  const paymethod: PaymethodWizard = {
    id: 1,
    description: 'Card',
    logo: '',
    url: 'https://pay.example/',
    url_ok: 'PAY-OK',
    url_err: 'PAY-ERR',
    checked: false,
  };
  let frame: Window;
  let other: Window;
  let frameWindow: Window | null;
  let answers: PaymentFrameAnswer[];
  let listener: PaymentFrameListener;

  function post(data: unknown, source: Window, origin = 'https://pay.example'): void {
    window.dispatchEvent(new MessageEvent('message', { data, source, origin }));
  }

  beforeEach(() => {
    // The listener compares the source by identity, so two distinct plain objects are enough to
    // act as windows.
    frame = { name: 'frame' } as unknown as Window;
    other = { name: 'other' } as unknown as Window;
    frameWindow = frame;
    answers = [];
    // The frame is passed as a function and asked for again at each message, so a test can take it
    // away by setting frameWindow to null. The empty list leaves the pay method's own origin as
    // the only trusted one.
    listener = new PaymentFrameListener(window, () => frameWindow, undefined, []);
  });

  afterEach(() => listener.stop());

  it('reads only the frame window messages against the pay method texts', () => {
    listener.listen(paymethod, (answer) => answers.push(answer));
    post('PAY-OK', other);
    post('PAY-OK', frame);
    post('PAY-ERR', frame);
    post('something else', frame);
    frameWindow = null;
    post('PAY-OK', frame);
    expect(answers).toEqual(['ok', 'error', null]);
  });

  it('hears nothing once stopped, and a second listen replaces the first', () => {
    const first: PaymentFrameAnswer[] = [];
    listener.listen(paymethod, (answer) => first.push(answer));
    listener.listen(paymethod, (answer) => answers.push(answer));
    post('PAY-OK', frame);
    listener.stop();
    post('PAY-ERR', frame);
    expect(first).toEqual([]);
    expect(answers).toEqual(['ok']);
  });

  it('counts a message only from the pay method origin or a listed one', () => {
    listener = new PaymentFrameListener(
      window,
      () => frameWindow,
      undefined,
      parsePaymentOrigins('https://3ds.bank.example/last-step, not an address,javascript:x'),
    );
    listener.listen(paymethod, (answer) => answers.push(answer));
    // The page has moved inside the frame to an origin that nobody trusts.
    post('PAY-OK', frame, 'https://evil.example');
    post('PAY-OK', frame, 'http://pay.example');
    post('PAY-OK', frame, 'null');
    post('PAY-OK', frame, 'https://pay.example:8443');
    // The listed address had the path /last-step, yet the bare origin matches: entries are reduced
    // to their origin.
    post('PAY-ERR', frame, 'https://3ds.bank.example');
    post('PAY-OK', frame);
    expect(answers).toEqual(['error', 'ok']);
  });

  it('trusts no origin by default but the pay method own', () => {
    // Without a fourth argument the list comes from environment.paymentOrigins, so this test needs
    // an environment that does not list the bank's origin.
    listener = new PaymentFrameListener(window, () => frameWindow);
    listener.listen({ ...paymethod, url: 'https://pay.example/card?gateway=x' }, (answer) =>
      answers.push(answer),
    );
    post('PAY-OK', frame, 'https://3ds.bank.example');
    post('PAY-OK', frame);
    expect(answers).toEqual(['ok']);
  });

  it('matches nothing without an active pay method', () => {
    listener.listen(undefined, (answer) => answers.push(answer));
    post('', frame);
    post('PAY-OK', frame);
    // An empty list, not two nulls, shows that both messages were stopped before they were read.
    expect(answers).toEqual([]);
  });
});
