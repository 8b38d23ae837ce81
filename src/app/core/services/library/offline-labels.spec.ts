/// <reference types="node" />
// Reads the label files and the app's sources from the disk: the test runs from the project root.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const LABEL_FOLDER = 'src/assets/i18n';
const SOURCE_FOLDER = 'src/app';
const LANGUAGES = ['ca', 'en', 'es', 'fr', 'it', 'pt', 'ro', 'ru'] as const;

/**
 * The keys whose texts every company sends with its labels (c1012). Any other key that the app
 * shows is the app's own and needs a text in every offline label file, or a real backend shows
 * "(ERR_LABEL_..._UNKNOWN)" in its place.
 */
const COMPANY_LABEL_KEYS: ReadonlySet<string> = new Set([
  'app_action_cancel',
  'app_action_delete',
  'app_alert_user_temp',
  'app_appointment_wizard_dissmis',
  'app_ask_sched_cancel_action_sheet',
  'app_ask_sched_continue_action_sheet',
  'app_ask_sched_step_1_button',
  'app_ask_sched_step_1_title',
  'app_ask_sched_step_1a_title',
  'app_ask_sched_step_1b_title',
  'app_ask_sched_step_2_title',
  'app_ask_sched_step_3_button',
  'app_ask_sched_step_4_surname1',
  'app_ask_sched_step_4_surname2',
  'app_ask_sched_step_5_button_confirm',
  'app_ask_sched_step_5_title_confirm',
  'app_ask_sched_step_search_service',
  'app_ask_sched_title_action_sheet',
  'app_ask_sched_title_appointment',
  'app_buy_step_1b_title',
  'app_buy_step_2_title',
  'app_buy_step_3_title',
  'app_buy_step_4a_desc',
  'app_buy_step_4a_title',
  'app_buy_step_4b_desc',
  'app_buy_step_ok_appointment_desc',
  'app_clinic_ask_sched',
  'app_con_logout',
  'app_empty_list_day_selected',
  'app_inbox_title',
  'app_logout',
  'app_message_confirm_deletion',
  'app_message_icon_message',
  'app_points',
  'app_prepaid_ask',
  'app_prepaid_title',
  'app_privacy_policy_accept',
  'app_privacy_policy_mandatory',
  'app_registration_email',
  'app_registration_email_error',
  'app_registration_fullname',
  'app_registration_name',
  'app_registration_phone',
  'app_registration_phone_error',
  'app_registration_title',
  'app_registration_title_header',
  'app_sched_ask',
  'app_sched_confirm_deletion',
  'app_sched_title',
  'app_sessions_available_of',
  'app_shipping_address_edit',
  'app_shipping_ask',
  'app_shipping_cancel',
  'app_shipping_confirm',
  'app_terms_accept',
  'app_treatment_wizard_dissmis',
  'app_user_anyone',
  'app_user_edit',
  'app_user_edit_profile',
  'app_user_login',
  'app_user_option_home',
  'app_user_option_inbox',
  'app_user_option_prepaid',
  'app_user_option_profile',
  'app_user_option_sched',
  'no_results_paymethods',
]);

/** A quoted text shaped like a label key, as templates and code name them. */
const LABEL_KEY_LITERAL = /['"`]((?:app|lbl|clinic|home|no)_[a-z0-9_]+|results)['"`]/g;

/** Texts of that shape that are no label keys: the colour fields of a company's `Style`. */
const NOT_LABEL_KEYS = /^app_ionic_/;

function sourceFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) {
      return sourceFiles(path);
    }
    const isSource =
      (entry.name.endsWith('.ts') && !entry.name.endsWith('.spec.ts')) ||
      entry.name.endsWith('.html');
    return isSource ? [path] : [];
  });
}

/** Every label key that the app's code and templates name. */
function keysUsedInCode(): Set<string> {
  const keys = new Set<string>();
  for (const file of sourceFiles(SOURCE_FOLDER)) {
    for (const match of readFileSync(file, 'utf8').matchAll(LABEL_KEY_LITERAL)) {
      if (!NOT_LABEL_KEYS.test(match[1])) {
        keys.add(match[1]);
      }
    }
  }
  return keys;
}

function offlineLabels(language: string): Record<string, unknown> {
  return JSON.parse(readFileSync(join(LABEL_FOLDER, `${language}.json`), 'utf8')) as Record<
    string,
    unknown
  >;
}

describe('offline label files', () => {
  const files = LANGUAGES.map((language) => ({ language, labels: offlineLabels(language) }));

  it('the eight files hold the same keys', () => {
    const keys = Object.keys(files[0].labels).sort();
    for (const { labels } of files) {
      expect(Object.keys(labels).sort()).toEqual(keys);
    }
  });

  it("every key of the app's own that the code uses has a text in all eight", () => {
    const used = keysUsedInCode();
    // The scan finds the keys at all: some of the company's and some of the app's own.
    expect(used).toContain('app_inbox_title');
    expect(used).toContain('no_results');

    const missing = [...used]
      .filter((key) => !COMPANY_LABEL_KEYS.has(key))
      .flatMap((key) =>
        files
          .filter(({ labels }) => typeof labels[key] !== 'string' || labels[key] === '')
          .map(({ language }) => `${key} (${language})`),
      );
    expect(missing).toEqual([]);
  });
});
