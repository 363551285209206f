import React, { useEffect, useRef, type ChangeEvent, type KeyboardEvent } from 'react';

import { formatDateYmd } from '@/utils/format';

import type { DatePickerProps } from './DatePicker.types';

// The community picker draws nothing in a browser; a native date field stands in for it.

const fieldStyle = {
  marginTop: 8,
  padding: 10,
  fontSize: 16,
  borderRadius: 12,
  border: '1px solid rgba(52, 54, 61, 0.1)',
};

export default function DatePicker({
  value,
  minimumDate,
  maximumDate,
  onValueChange,
  onDismiss,
  testID,
}: DatePickerProps) {
  const field = useRef<HTMLInputElement>(null);
  const picked = useRef(false);

  useEffect(() => {
    const input = field.current;
    input?.focus();
    try {
      // Opens the browser's calendar at once where supported; the field stays usable otherwise.
      input?.showPicker?.();
    } catch {
      // showPicker refuses without a fresh user gesture in some browsers.
    }
  }, []);

  const onChange = (event: ChangeEvent<HTMLInputElement>) => {
    const [y, m, d] = event.target.value.split('-').map(Number);
    if (!y || !m || !d) return;
    picked.current = true;
    const day = new Date(y, m - 1, d, 12);
    onValueChange({ nativeEvent: { timestamp: day.getTime() } }, day);
  };

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key === 'Escape') onDismiss();
  };

  return (
    <input
      ref={field}
      type="date"
      data-testid={testID}
      aria-label="Date"
      defaultValue={formatDateYmd(value)}
      min={minimumDate ? formatDateYmd(minimumDate) : undefined}
      max={maximumDate ? formatDateYmd(maximumDate) : undefined}
      onChange={onChange}
      onKeyDown={onKeyDown}
      onBlur={() => {
        if (!picked.current) onDismiss();
      }}
      style={fieldStyle}
    />
  );
}
