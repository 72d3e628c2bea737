// Test hooks: make chosen requests slow, fail with 500 or answer broken JSON, a given number of times; the "-after"
// modes carry the operation out first, then answer late or with a 500, as a service whose reply is lost does.

export type FailMode = 'delay' | '500' | 'broken-json' | 'delay-after' | '500-after' | 'none';

export interface FailRule {
  /** The request path it applies to (the full path, or its ending such as "get_all_items.php"); all when absent. */
  path?: string;
  mode: FailMode;
  /** The delay of mode "delay", in milliseconds (default 1000). */
  ms?: number;
  /** How many matching requests it applies to; every one until cleared when absent. */
  times?: number;
}

interface ActiveRule {
  path: string | null;
  mode: Exclude<FailMode, 'none'>;
  ms: number;
  left: number;
}

const MODES: FailMode[] = ['delay', '500', 'broken-json', 'delay-after', '500-after', 'none'];

function matches(rulePath: string | null, path: string): boolean {
  if (rulePath === null) return true;
  const p = rulePath.replace(/^\/+/, '');
  return path === '/' + p || path.endsWith('/' + p);
}

export class Failures {
  private rules: ActiveRule[] = [];

  /** Adds a rule; mode "none" removes the rules of that path (all rules without a path). Throws on a bad rule. */
  add(rule: FailRule): void {
    if (!MODES.includes(rule.mode)) throw new Error(`unknown mode ${String(rule.mode)}`);
    const path = typeof rule.path === 'string' && rule.path !== '' ? rule.path : null;
    if (rule.mode === 'none') {
      this.rules = path === null ? [] : this.rules.filter((r) => r.path !== path);
      return;
    }
    const times = rule.times === undefined ? Infinity : Math.max(0, Math.floor(rule.times));
    if (times === 0) return;
    this.rules.push({ path, mode: rule.mode, ms: Math.max(0, rule.ms ?? 1000), left: times });
  }

  clear(): void {
    this.rules = [];
  }

  /** The rule that takes this request, counted as used; undefined when none applies. */
  take(path: string): { mode: Exclude<FailMode, 'none'>; ms: number } | undefined {
    const rule = this.rules.find((r) => matches(r.path, path));
    if (!rule) return undefined;
    rule.left -= 1;
    if (rule.left <= 0) this.rules = this.rules.filter((r) => r !== rule);
    return { mode: rule.mode, ms: rule.ms };
  }
}
