import { GenericKeysModel } from '../../models/generic-keys.model';

/** The sign-up pages of the brands, from the build settings. */
export interface SignUpUrls {
  signUpUrlBelunor: string;
  signUpUrlBelunorPt: string;
  signUpUrlTavix: string;
}

/** What the promotion card shows: three label keys and the page it opens. */
export interface SignUpPromotion {
  titleKey: string;
  textKey: string;
  linkTextKey: string;
  link: string;
}

/**
 * The card of a brand: Belunor (its Portuguese page when the language is Portuguese) and Tavix
 * (one page for every language) have one; Ostrel and builds without a brand have none.
 */
export function signUpPromotionOf(
  genericKey: GenericKeysModel | null,
  locale: string,
  urls: SignUpUrls,
): SignUpPromotion | null {
  switch (genericKey) {
    case GenericKeysModel.Belunor:
      return {
        titleKey: 'home_register_title_belunor',
        textKey: 'home_register_text_belunor',
        linkTextKey: 'home_register_text_link',
        link: locale.toLowerCase() === 'pt' ? urls.signUpUrlBelunorPt : urls.signUpUrlBelunor,
      };
    case GenericKeysModel.Tavix:
      return {
        titleKey: 'home_register_title_tavix',
        textKey: 'home_register_text_tavix',
        linkTextKey: 'home_register_text_link',
        link: urls.signUpUrlTavix,
      };
    default:
      return null;
  }
}
