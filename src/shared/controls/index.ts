export { Band } from './Band';
export { CheckRow } from './CheckRow';
export { DateField } from './DateField';
export { NumericEntry, type NumericEntryProps } from './NumericEntry';
export { RadioGroup, type RadioGroupProps } from './RadioGroup';
