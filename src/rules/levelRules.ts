// The level bar and the privilege texts of the level screen.

export const LEVELS = [1, 2, 3, 4, 5, 6, 7, 8, 9] as const;

export const privilegeText = (level: number): string => `每个订单可额外获得${level}%的抽成`;

export interface LevelBar {
  /** Segment k (index k - 1) runs from tick k to tick k + 1. */
  segments: boolean[];
  ticks: boolean[];
  privilege: string;
}

/** A level outside 1 to 9 (or none) shows an empty bar and no privilege. */
export function levelBar(level: unknown): LevelBar {
  const raw = level === null || level === undefined || level === '' ? NaN : Number(level);
  const l = Number.isInteger(raw) && raw >= 1 && raw <= 9 ? raw : 0;
  return {
    segments: LEVELS.slice(0, 8).map((k) => k + 1 <= l),
    ticks: LEVELS.map((k) => k <= l),
    privilege: l ? privilegeText(l) : '',
  };
}
