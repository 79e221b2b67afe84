export interface ClockFacility {
  /** The device's own choice of a 12- or 24-hour clock; null where the runtime's locale already says it. */
  uses24HourClock(): boolean | null;
}
