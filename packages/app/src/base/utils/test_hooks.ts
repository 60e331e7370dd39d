import { debugPrint } from '@pos/protocol/debug_print';

/** For state holders that get an event their state does not take: the event is dropped. */
export const InvalidEventMixin = {
  trackInvalidEvent(_event: unknown): void {},
};

let testEnvironment: boolean | undefined;

/** Whether an automation harness drives this page (the browser says so). */
export const TestModeDetector = {
  get isTestEnvironment(): boolean {
    if (testEnvironment === undefined) {
      try {
        testEnvironment = typeof navigator !== 'undefined' && navigator.webdriver === true;
      } catch {
        testEnvironment = false;
      }
    }
    return testEnvironment;
  },
};

export const TestVariebles = { catalog: '100' } as const;

export const TestDataProvider = {
  setCurrentOrderData(data: Readonly<Record<string, unknown>>): void {
    debugPrint(`TestDataProvider: Current order data set ${JSON.stringify(data)}`);
  },
};
