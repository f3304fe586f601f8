export enum ActivityType {
  Time = 'time',
  Number = 'number',
}

export type GoalPeriod = 'day' | 'week';

export type Goal = { period: GoalPeriod; value: number };

export type Activity = {
  id: string;
  name: string;
  type: ActivityType;
  color: string;
  position: number;
  value: number;
  createdAt: Date;
  goalPeriod?: GoalPeriod;
  goalValue?: number;
};

export type Session = {
  id: string;
  activityId: string;
  value: number;
  createdAt: Date;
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
