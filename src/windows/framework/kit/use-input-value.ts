import { useCallback, useState, type ChangeEvent } from 'react';

/** A field's text and the change handler that keeps it. */
export function useInputValue(initial = ''): [string, (event: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => void] {
  const [value, setValue] = useState(initial);
  const handleChange = useCallback((event: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => setValue(event.target.value), []);
  return [value, handleChange];
}
