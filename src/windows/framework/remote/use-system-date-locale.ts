import { useEffect, useState } from 'react';
import type { RendererRemote } from './renderer-remote';
import { useRemoteEnvironment } from './use-remote';

/** A locale tag the page's date formatting accepts, else undefined. */
function usableLocale(value: unknown): string | undefined {
  if (typeof value !== 'string' || value === '') return undefined;
  try {
    return Intl.DateTimeFormat.supportedLocalesOf(value).length > 0 ? value : undefined;
  } catch {
    return undefined;
  }
}

const asked = new WeakMap<RendererRemote, Promise<string | undefined>>();
const answered = new WeakMap<RendererRemote, string | undefined>();

/** Reads the system's date locale once per page; a failure is taken as none. */
function readOnce(renderer: RendererRemote): Promise<string | undefined> {
  let reading = asked.get(renderer);
  if (!reading) {
    reading = Promise.resolve()
      .then(() => renderer.handle('getSystemDateLocale')())
      .then(usableLocale, () => undefined)
      .then((locale) => {
        answered.set(renderer, locale);
        return locale;
      });
    asked.set(renderer, reading);
  }
  return reading;
}

/**
 * The locale the user chose in the system for dates and times, which the page
 * itself cannot read; undefined (the page's default) until the main process
 * has answered, or when the system names none.
 */
export function useSystemDateLocale(): string | undefined {
  const { renderer } = useRemoteEnvironment();
  const [locale, setLocale] = useState(() => answered.get(renderer));
  useEffect(() => {
    let shown = true;
    void readOnce(renderer).then((value) => shown && setLocale(value));
    return () => {
      shown = false;
    };
  }, [renderer]);
  return locale;
}
