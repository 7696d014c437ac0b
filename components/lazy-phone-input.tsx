// Split from the web twin because phones load the whole bundle at once: the input is imported directly.
export { PhoneInput as LazyPhoneInput } from './phone-input';
