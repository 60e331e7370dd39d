import { describe, expect, it } from 'vitest';
import { SignInLimiter } from './sign_in_limiter';

describe('SignInLimiter', () => {
  it('refuses an address after ten failures within a minute, until they age out', () => {
    let now = 0;
    const limiter = new SignInLimiter(() => now);
    for (let i = 0; i < 10; i++) {
      expect(limiter.allowed('10.0.0.2')).toBe(true);
      limiter.failed('10.0.0.2');
      now += 1000;
    }
    expect(limiter.allowed('10.0.0.2')).toBe(false);
    expect(limiter.allowed('10.0.0.3')).toBe(true);
    now = 60_001;
    expect(limiter.allowed('10.0.0.2')).toBe(true);
  });

  it('forgets the failures of an address that signs in', () => {
    const limiter = new SignInLimiter(() => 0);
    for (let i = 0; i < 9; i++) limiter.failed('10.0.0.2');
    limiter.succeeded('10.0.0.2');
    limiter.failed('10.0.0.2');
    expect(limiter.allowed('10.0.0.2')).toBe(true);
  });
});
