import { useEffect, useState } from 'react';

/**
 * The value `make` yields for `key`, or null while it is pending, when it fails or yields nothing. A result
 * that arrives for an earlier key, or after the view is gone, is never shown.
 */
export function useAsyncValue(key: string | null, make: (key: string) => Promise<string | null>): string | null {
  const [result, setResult] = useState<{ key: string; value: string } | null>(null);
  useEffect(() => {
    if (key === null) return;
    let live = true;
    make(key).then(
      (value) => live && value !== null && setResult({ key, value }),
      () => {},
    );
    return () => {
      live = false;
    };
    // `make` is a fixed routine per call site; only the key decides a new request.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key]);
  return result !== null && result.key === key ? result.value : null;
}
