export { useForm } from './useForm';
export type { Validator, FieldSpec, Form } from './useForm';
export { FormField } from './FormField';
export type { FormFieldProps } from './FormField';
export { SearchableSelect, defaultSelectFilter } from './SearchableSelect';
export type { SearchableSelectProps } from './SearchableSelect';
