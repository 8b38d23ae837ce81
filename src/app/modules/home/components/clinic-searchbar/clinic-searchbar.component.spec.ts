/*
 * Checks `settledSearchText` on virtual time: `run` plays a marble diagram of typed texts and
 * compares what is reported, and when, with a second diagram drawn from the same values.
 */
import { TestScheduler } from 'rxjs/testing';

import { settledSearchText } from './clinic-searchbar.component';

describe('settledSearchText', () => {
  function run(typing: string, values: Record<string, string>, reported: string): void {
    const scheduler = new TestScheduler((actual, expected) => expect(actual).toEqual(expected));
    scheduler.run(({ cold, expectObservable }) => {
      expectObservable(settledSearchText(cold(typing, values))).toBe(reported, values);
    });
  }

  it('reports a text once it has been still for 500 ms, lower-cased', () => {
    run('a 499ms b 500ms |', { a: 'Ma', b: 'MAD', m: 'mad' }, '500ms 500ms m |');
  });

  it('reports nothing while the customer keeps typing within 500 ms', () => {
    // Each letter takes 1 ms of its own: d comes at 3 * 301 = 903 ms and is reported 500 ms later,
    // at 1403 ms.
    run(
      'a 300ms b 300ms c 300ms d',
      { a: 'm', b: 'ma', c: 'mad', d: 'madr', r: 'madr' },
      '1403ms r',
    );
  });

  it('reports clearing the field like any other change', () => {
    run('a 600ms e', { a: 'Bil', e: '', b: 'bil' }, '500ms b 100ms 500ms e');
  });

  it('does not report a text again when it settles where it was', () => {
    run('a 600ms b 100ms c 600ms', { a: 'sev', b: 'sevi', c: 'SEV', s: 'sev' }, '500ms s');
  });
});
