/** A promise the test settles by hand, to play a slow answer. */
export function diferida<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((si, no) => {
    resolve = si;
    reject = no;
  });
  return { promise, resolve, reject };
}

export type Diferida<T> = ReturnType<typeof diferida<T>>;
