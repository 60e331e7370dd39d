/** One named step of a journey; it starts where the step before left the page. */
export type JourneyStep = (title: string, run: () => Promise<void>, timeout?: number) => void;

/**
 * A long journey as named steps over one shared set-up, so that a failure names the step that
 * failed. The steps after a failed one are skipped, as they would fail for the same cause, and no
 * step is retried: a retry would start it from wherever the failure left the page.
 */
export function journey(name: string, body: (step: JourneyStep) => void): void {
  describe(name, () => {
    let failedStep: string | undefined;
    body((title, run, timeout) => {
      it(
        title,
        async (context) => {
          if (failedStep !== undefined) context.skip(`the step "${failedStep}" failed`);
          try {
            await run();
          } catch (error) {
            failedStep = title;
            throw error;
          }
        },
        timeout,
      );
    });
  });
}
