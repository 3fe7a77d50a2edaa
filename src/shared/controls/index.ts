export { Band } from './Band';
export { CheckRow, type CheckRowProps } from './CheckRow';
export { DateField, type DateFieldProps } from './DateField';
export { entryMessages, LARGEST_AMOUNT, NumericEntry, numberOfEntry, readEntry, type NumericEntryProps } from './NumericEntry';
export { RadioGroup, type OptionItem, type RadioGroupProps } from './RadioGroup';
