/** The brand logos that ship with brand directory builds. */
export const OSTREL_LOGO = 'assets/logo.svg';
export const BELUNOR_COMPANY_LOGO = 'assets/logo_belunor_company.svg';
