import { GenericKeysModel } from './generic-keys.model';

/** A colour triple: "#" and six hexadecimal digits each (a company's colours may come without the "#"). */
export interface PrimaryColorsModel {
  /** The brand; present only in the entries of the build's brand colour list. */
  key?: GenericKeysModel;
  primary: string;
  secondary: string;
  tertiary: string;
}
