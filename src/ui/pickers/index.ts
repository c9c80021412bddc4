export { showDatePicker } from './DatePicker';
export type { DatePickerOptions } from './DatePicker';
export { showDateRangePicker, tapDay } from './DateRangePicker';
export type { DateRange, DateRangePickerOptions, DateRangeTheme, RangeSelection } from './DateRangePicker';
export { dateOnly, toIsoDate, fromIsoDate } from './dates';
