/**
 * How many captchas each client address may fetch: a bucket of `burst` that refills at
 * `perMinute`. Kept in memory: a restart forgets it, which costs a flood one burst.
 */
import type { ServiceContext } from './context';
import type { CaptchaLimits } from './limits';

interface Bucket {
  tokens: number;
  at: number;
}

export class CaptchaRate {
  private readonly buckets = new Map<string, Bucket>();

  constructor(
    private readonly context: ServiceContext,
    private readonly limits: CaptchaLimits,
  ) {}

  private refilled(bucket: Bucket | undefined, now: number): Bucket {
    if (!bucket) return { tokens: this.limits.burst, at: now };
    const earned = ((now - bucket.at) * this.limits.perMinute) / 60_000;
    return { tokens: Math.min(this.limits.burst, bucket.tokens + earned), at: now };
  }

  /** Takes one captcha for `address`: 0 when it may have one, else how long until it may. */
  take(address: string): number {
    const now = this.context.now();
    const bucket = this.refilled(this.buckets.get(address), now);
    if (bucket.tokens < 1) {
      this.buckets.set(address, bucket);
      return Math.ceil(((1 - bucket.tokens) * 60_000) / Math.max(this.limits.perMinute, 1e-9));
    }
    this.buckets.set(address, { tokens: bucket.tokens - 1, at: now });
    return 0;
  }

  /** Forgets the addresses whose bucket is full again: they are as if never seen. */
  sweep(): void {
    const now = this.context.now();
    for (const [address, bucket] of this.buckets) {
      if (this.refilled(bucket, now).tokens >= this.limits.burst) this.buckets.delete(address);
    }
  }
}
