import { useEffect, useRef, useState } from 'react';

/**
 * A screen's async reads on one subject: each read starts a new round, and an
 * answer is delivered only while its round is the newest one and the screen
 * is still on; an older or late answer is dropped.
 */
export interface AsyncRead {
  /** Starts a round; the check answers whether it is still the newest and the screen still on. */
  begin(): () => boolean;
  /** Drops the answers of every round started so far. */
  cancel(): void;
  /** Runs `read` in a new round; `onAnswer` or `onFailure` runs only if the round is still current. */
  run<T>(read: () => Promise<T>, onAnswer: (value: T) => void, onFailure?: (error: unknown) => void): Promise<void>;
}

/** The rounds of reads for a screen that is on while `isOn` answers true. */
export function asyncRounds(isOn: () => boolean): AsyncRead {
  let round = 0;
  const begin = () => {
    const n = ++round;
    return () => isOn() && n === round;
  };
  return {
    begin,
    cancel: () => {
      round++;
    },
    run: <T,>(read: () => Promise<T>, onAnswer: (value: T) => void, onFailure?: (error: unknown) => void) => {
      const current = begin();
      let answer: Promise<T>;
      try {
        answer = read();
      } catch (e) {
        answer = Promise.reject(e);
      }
      return answer.then(
        (value) => {
          if (current()) onAnswer(value);
        },
        (e: unknown) => {
          if (current()) onFailure?.(e);
        },
      );
    },
  };
}

/** The rounds of one subject's reads (see AsyncRead); the same object for the screen's whole life. */
export function useAsyncRead(): AsyncRead {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const [reads] = useState(() => asyncRounds(() => mounted.current));
  return reads;
}
