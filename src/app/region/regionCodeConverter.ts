import { isoCode, isoCountries } from '../../data/countries';

/** Region names to ISO 3166-1 alpha-2 codes and back; a name or code it does not know passes through. */
export class RegionCodeConverter {
  /** The code of exactly this name; anything else comes back as given. */
  countryToCode<T>(name: T): string | T {
    return (typeof name === 'string' ? isoCountries.get(name) : undefined) ?? name;
  }

  /** The name of exactly this code; anything else comes back as given. */
  codeToCountry<T>(code: T): string | T {
    return (typeof code === 'string' ? isoCode.get(code) : undefined) ?? code;
  }
}
