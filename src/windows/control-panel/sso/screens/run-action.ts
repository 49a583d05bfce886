/** A button's handler that runs an action and logs its failure (the actions show their own errors). */
export const runAction = (work: () => unknown, what: string) => () => {
  Promise.resolve()
    .then(work)
    .catch((error: unknown) => console.error(`${what} failed:`, error));
};
