import { useCallback, useState } from 'react';

import { afterEdit, type FieldErrors } from './accountForms.rules';

/**
 * A form's field errors, set when the screen validates; editing a field clears its
 * own error at once, so a corrected field stops saying it is wrong.
 */
export function useFieldErrors<F extends string>() {
  const [errors, setErrors] = useState<FieldErrors<F>>({});
  const edited = useCallback(
    <V>(name: F, set: (value: V) => void) =>
      (value: V) => {
        set(value);
        setErrors((current) => afterEdit(current, name));
      },
    [],
  );
  return { errors, setErrors, edited };
}
