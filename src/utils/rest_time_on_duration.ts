/**
 * The parts of a duration that countdowns show: hours within the day, minutes within the hour,
 * seconds within the minute and milliseconds within the second. Each unit is cut toward zero,
 * so a negative duration gives parts of 0 or below.
 */
export class RestTimeOnDuration {
  private readonly ms: number;

  /** `durationMs`: the duration in milliseconds (a fraction is cut off). */
  constructor(durationMs: number) {
    this.ms = Math.trunc(durationMs);
  }

  private whole(unitMs: number): number {
    return Math.trunc(this.ms / unitMs);
  }

  get inHoursRest(): number {
    return this.whole(3_600_000) - 24 * this.whole(86_400_000);
  }

  get inMinutesRest(): number {
    return this.whole(60_000) - 60 * this.whole(3_600_000);
  }

  get inSecondsRest(): number {
    return this.whole(1000) - 60 * this.whole(60_000);
  }

  get inMillisecondsRest(): number {
    return this.ms - 1000 * this.whole(1000);
  }
}
