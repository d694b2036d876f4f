export {
  DEFAULT_COUNTRY_CODE,
  countryByIsoCode,
  defaultCountry,
  filterCountries,
  flagOf,
  phoneCountries,
  type PhoneCountry,
} from './phoneCountries';
export {
  PhoneCodePrefixIconWidget,
  openPhoneCodeSearch,
  type PhoneCodePrefixIconWidgetProps,
} from './PhoneCodePrefixIconWidget';
