import type { Locator, Page } from '@playwright/test';

import { expect } from './fixtures';

/** Whether the keyboard focus is on the element or inside it (its shadow root included). */
export function hasFocus(target: Locator): Promise<boolean> {
  return target.evaluate((element) => {
    // The focused element, and inside a control's shadow root the one focused there.
    for (
      let active = element.ownerDocument.activeElement;
      active !== null;
      active = active.shadowRoot?.activeElement ?? null
    ) {
      if (element === active || element.contains(active)) {
        return true;
      }
    }
    return false;
  });
}

/** A short description of the element that has the focus, for failure messages. */
export function focusedElement(page: Page): Promise<string> {
  return page.evaluate(() => {
    const active = document.activeElement;
    if (active === null || active === document.body) {
      return 'the page itself';
    }
    const id = active.getAttribute('data-testid');
    const text = (active.textContent ?? '').trim().slice(0, 40);
    return `<${active.tagName.toLowerCase()}${id ? ` data-testid="${id}"` : ''}> ${text}`;
  });
}

/** Waits until the focus is on the element (or inside it); names where it is otherwise. */
export async function expectFocus(page: Page, target: Locator): Promise<void> {
  const on = target.toString();
  await expect
    .poll(async () => ((await hasFocus(target)) ? on : await focusedElement(page)), {
      message: 'the element with the focus',
    })
    .toBe(on);
}

/**
 * Presses Tab until the focus reaches the target, as a keyboard user does; gives every element
 * that took the focus on the way. Fails when it never does.
 */
export async function tabTo(page: Page, target: Locator, limit = 60): Promise<string[]> {
  await expect(target).toBeVisible();
  const passed: string[] = [];
  for (let presses = 0; presses < limit; presses += 1) {
    if (await hasFocus(target)) {
      return passed;
    }
    await page.keyboard.press('Tab');
    passed.push(await focusedElement(page));
  }
  throw new Error(`Tab did not reach ${target.toString()} within ${limit} presses`);
}

/**
 * The app's loading layer while it holds input back: from the moment a command goes out until
 * it has ended. Keys pressed meanwhile (but Tab) do nothing.
 */
export function inputHeld(page: Page): Locator {
  return page.locator('app-loading-screen.holding');
}

/** Presses a key once the app takes input again, as a person waits for the screen. */
export async function pressWhenFree(page: Page, key: string): Promise<void> {
  await expect(inputHeld(page)).toHaveCount(0);
  await page.keyboard.press(key);
}

/** Types the text once the app takes input again. */
export async function typeWhenFree(page: Page, text: string): Promise<void> {
  await expect(inputHeld(page)).toHaveCount(0);
  await page.keyboard.type(text);
}

/**
 * The alert on top, once the kit has presented it. The kit moves the focus into an alert at the
 * end of its entrance: a control reached by Tab before that would lose the focus again.
 */
export async function presentedAlert(page: Page): Promise<Locator> {
  const alert = page.locator('ion-alert');
  await expect(alert).toBeVisible();
  await expectFocus(page, alert);
  return alert;
}

/** Tabs to the element and presses Enter on it. */
export async function activate(page: Page, target: Locator, key = 'Enter'): Promise<void> {
  await tabTo(page, target);
  await pressWhenFree(page, key);
}

/** What the app last told assistive technology through its polite live region. */
export function announcement(page: Page): Locator {
  return page.getByTestId('live-announcer');
}
