/**
 * The fault switch: makes chosen operations answer badly (slowly, with an HTTP error, with broken
 * JSON, with an expired login or an unknown code, with an answer that never ends) so that tests
 * and people can try the bad days.
 */

export const FAULT_KINDS = [
  'delay',
  'http500',
  'brokenJson',
  'code800',
  'code500',
  'endless',
] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];

export interface Fault {
  /** An operation path such as "/yzmapi/shop/query-shop-list", or "*" for every operation. */
  path: string;
  kind: FaultKind;
  /** Wait before answering; the whole effect for "delay", an extra pause for the other kinds. */
  ms: number;
  /** Answers still to be affected; null means until cleared. */
  remaining: number | null;
}

export interface FaultSetting {
  path: string;
  kind: FaultKind | 'none';
  ms?: number;
  times?: number;
}

const DEFAULT_DELAY_MS = 3000;
const MAX_DELAY_MS = 120_000;

export class FaultSwitch {
  private faults = new Map<string, Fault>();

  constructor(private readonly knownPaths: readonly string[]) {}

  /** Checks a request of the control API; returns the reason when it cannot be used. */
  parse(value: unknown): FaultSetting | string {
    if (typeof value !== 'object' || value === null || Array.isArray(value)) {
      return 'body must be a JSON object {path, kind, ms?, times?}';
    }
    const { path, kind, ms, times } = value as Record<string, unknown>;
    if (typeof path !== 'string' || (path !== '*' && !this.knownPaths.includes(path))) {
      return `path must be "*" or one of: ${this.knownPaths.join(', ')}`;
    }
    if (kind !== 'none' && !FAULT_KINDS.includes(kind as FaultKind)) {
      return `kind must be one of: ${[...FAULT_KINDS, 'none'].join(', ')}`;
    }
    if (
      ms !== undefined &&
      (!Number.isInteger(ms) || (ms as number) < 0 || (ms as number) > MAX_DELAY_MS)
    ) {
      return `ms must be an integer from 0 to ${MAX_DELAY_MS}`;
    }
    if (times !== undefined && (!Number.isInteger(times) || (times as number) < 1)) {
      return 'times must be a positive integer';
    }
    return {
      path,
      kind: kind as FaultSetting['kind'],
      ms: ms as number | undefined,
      times: times as number | undefined,
    };
  }

  set(setting: FaultSetting): void {
    if (setting.kind === 'none') {
      this.faults.delete(setting.path);
      return;
    }
    this.faults.set(setting.path, {
      path: setting.path,
      kind: setting.kind,
      ms: setting.ms ?? (setting.kind === 'delay' ? DEFAULT_DELAY_MS : 0),
      remaining: setting.times ?? null,
    });
  }

  clear(): void {
    this.faults.clear();
  }

  list(): Fault[] {
    return [...this.faults.values()].map((f) => ({ ...f }));
  }

  /** The fault that hits this answer, if any, counted as used. A path's own fault beats "*". */
  take(path: string): Fault | undefined {
    const fault = this.faults.get(path) ?? this.faults.get('*');
    if (!fault) return undefined;
    if (fault.remaining !== null) {
      fault.remaining -= 1;
      if (fault.remaining <= 0) this.faults.delete(fault.path);
    }
    return { ...fault };
  }
}
