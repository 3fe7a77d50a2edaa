export { Band } from './Band';
export { CheckRow, type CheckRowProps } from './CheckRow';
export { DateField, type DateFieldProps } from './DateField';
export { NumericEntry, numberOfEntry, type NumericEntryProps } from './NumericEntry';
export { RadioGroup, type OptionItem, type RadioGroupProps } from './RadioGroup';
