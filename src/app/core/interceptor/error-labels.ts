/** Backend error numbers that are shown as one of the app's labels instead of the backend's text. */
const ERROR_LABELS: Readonly<Record<string, string>> = {
  '100019': 'app_error_profesional',
  '100022': 'app_error_profesional',
  '100023': 'app_error_profesional',
  '100029': 'app_disabled_temp',
  '100030': 'app_user_skills',
  '100031': 'app_disabled',
  '100032': 'app_disabled_unregistered',
};

export function getErrorLabel(errorNumber: string | undefined): string | undefined {
  return errorNumber ? ERROR_LABELS[errorNumber] : undefined;
}
