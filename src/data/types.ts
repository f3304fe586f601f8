export enum ActivityType {
  Time = 'time',
  Number = 'number',
}

export type GoalPeriod = 'day' | 'week';

/** A target per local day or per week (from Monday): a count, or seconds. */
export type Goal = { period: GoalPeriod; value: number };

export type Activity = {
  id: string;
  name: string;
  type: ActivityType;
  color: string;
  position: number;
  value: number;
  createdAt: Date;
  /** Both or neither. */
  goalPeriod?: GoalPeriod;
  goalValue?: number;
  /** When the running timer of a time activity started; absent while none runs. */
  timerStartedAt?: Date;
};

export type Session = {
  id: string;
  activityId: string;
  value: number;
  createdAt: Date;
  note?: string;
};

export type RemoteSettings = {
  allowedVersion?: string;
  blockerTitleDe?: string;
  blockerTitleEn?: string;
  blockerMessageDe?: string;
  blockerMessageEn?: string;
  [field: string]: unknown;
};

/** A local calendar date written yyyy-MM-dd. */
export type DayKey = string;
