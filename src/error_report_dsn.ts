import { Config } from './config';

/** The reporting address of this build (the test build lets a journey give one at run time). */
export function errorReportDsn(): string | null {
  return Config.sentryDsn;
}
