import { test as base, expect } from '@playwright/test';

// Every browser test runs under the service's Content-Security-Policy and fails when a page
// reports a violation of it: the policy must allow exactly what the app loads. A test that
// provokes one on purpose reads and clears `cspViolations`.
export type { ConsoleMessage, Page, Route } from '@playwright/test';

export type Violation = { directive: string; blocked: string; source: string };

declare global {
  interface Window {
    reportCspViolation?: (violation: Violation) => void;
  }
}

export const test = base.extend<{ cspViolations: Violation[] }>({
  cspViolations: [
    async ({ context }, use) => {
      const violations: Violation[] = [];
      await context.exposeBinding('reportCspViolation', (_source, violation: Violation) => void violations.push(violation));
      await context.addInitScript(() => {
        document.addEventListener('securitypolicyviolation', (event) => {
          window.reportCspViolation?.({
            directive: event.effectiveDirective,
            blocked: event.blockedURI,
            source: `${event.sourceFile}:${event.lineNumber}`,
          });
        });
      });
      await use(violations);
      expect(violations, 'Content-Security-Policy violations reported in the page').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };
