import type React from 'react';
import { useWatch, type Control, type FieldValues, type Path } from 'react-hook-form';

interface WithTickProps<T extends FieldValues & { isNotRobot: boolean }> {
  control: Control<T>;
  children: (ticked: boolean) => React.ReactNode;
}

/**
 * Renders `children` with the form's "not a robot" tick. Watching it here, not in the
 * screen, keeps a tick from re-rendering the whole screen.
 */
export function WithTick<T extends FieldValues & { isNotRobot: boolean }>({
  control,
  children,
}: WithTickProps<T>) {
  const ticked = useWatch({ control, name: 'isNotRobot' as Path<T> }) as boolean;
  return children(ticked);
}
