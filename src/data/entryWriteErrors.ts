/** The entry to change is no longer stored (deleted elsewhere meanwhile); nothing was written. */
export class EntryGoneError extends Error {
  constructor() {
    super('The entry is no longer stored');
    this.name = 'EntryGoneError';
  }
}

/** The timer was stopped or discarded elsewhere since it was read; nothing was written. */
export class TimerStoppedElsewhereError extends Error {
  constructor() {
    super('The timer was stopped elsewhere');
    this.name = 'TimerStoppedElsewhereError';
  }
}
