import { exposeForBrowserTests } from '../exposeForBrowserTests';
import type { CrashRecord, CrashReports, CrashReportsControls } from './types';

export type { CrashRecord, CrashReports, CrashReportsControls } from './types';

// Binding point: the vendor's crash reporter cannot be installed in this build, so every platform
// runs this recorder, which keeps what it is given for tests and the browser and sends nothing. A
// native module implementing `CrashReports` replaces it here and nowhere else.
let records: CrashRecord[] = [];
let failure: Error | null = null;

export const crashReports: CrashReports & CrashReportsControls = {
  async recordError(record) {
    const error = failure;
    failure = null;
    if (error) throw error;
    records.push(record);
  },
  get records() {
    return records;
  },
  failNext(error) {
    failure = error;
  },
  reset() {
    records = [];
    failure = null;
  },
};
exposeForBrowserTests('crashReports', crashReports);
