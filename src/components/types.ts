// One choice of a picker or a filter-chip row; `value` is compared with strict equality.
export type SelectOption = {
  value: string;
  label: string;
};
