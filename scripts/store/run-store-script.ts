/** Runs a store script's `main`, printing its outcome, or its failure without a stack. */
export function runStoreScript(main: () => Promise<string>): void {
  main().then(
    (outcome) => console.log(outcome),
    (error: unknown) => {
      console.error(error instanceof Error ? error.message : error);
      process.exitCode = 1;
    },
  );
}
