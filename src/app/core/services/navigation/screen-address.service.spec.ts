/*
 * Checks how ScreenAddressService matches the router's current address against a clinic and a
 * message; the router double is just a fixed url.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';

import { ScreenAddressService } from './screen-address.service';

describe('ScreenAddressService', () => {
  function on(url: string): ScreenAddressService {
    TestBed.configureTestingModule({ providers: [{ provide: Router, useValue: { url } }] });
    return TestBed.inject(ScreenAddressService);
  }

  // Each row gives the address, then whether it shows clinic 1001/2 and message 9101. Parts are
  // compared whole and by position: '20' is not '2', and '/logout/1001/2' has 'logout' where the
  // company key belongs.
  it.each<[string, boolean, boolean]>([
    ['/1001/2/details', true, false],
    ['/1001/2/appointment?parentSystemKey=9', true, false],
    ['/1001/2', true, false],
    ['/1001/2/message-detail/9101', true, true],
    ['/1001/2/message-detail/9101#top', true, true],
    ['/1001/2/message-detail/9102', true, false],
    ['/1001/20/details', false, false],
    ['/1002/2/message-detail/9101', false, false],
    ['/1001', false, false],
    ['/logout/1001/2', false, false],
    ['/', false, false],
  ])('on %s shows clinic 1001/2: %s, message 9101: %s', (url, clinic, message) => {
    const address = on(url);
    expect(address.showsClinic('1001', '2')).toBe(clinic);
    expect(address.showsMessage('1001', '9101')).toBe(message);
  });

  it('never shows a clinic or a message without an id', () => {
    // This address passes both checks with real ids, so the empty id alone makes them false.
    const address = on('/1001/2/message-detail/9101');
    expect(address.showsClinic('1001', '')).toBe(false);
    expect(address.showsMessage('1001', '')).toBe(false);
  });
});
