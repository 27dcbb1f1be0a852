// Records of the exam API's screening tests (server field names kept, `anwserList` included).

/** How far the tutor has come: the `row` of the test-state answer. */
export interface PsychStatus {
  /** 1 when the SCL-90 was taken */
  scl90?: number | string;
  /** 1 when the MBTI was taken */
  mbti?: number | string;
  /** truthy when the SCL-90 passed */
  scl?: unknown;
}

export interface Scl90Answer {
  choices: string;
  score: number;
}

export interface Scl90Question {
  id: number | string;
  topic: string;
  anwserList: Scl90Answer[];
}

export interface Scl90AnswerItem {
  id: number | string;
  score: number;
}

export interface Scl90Result {
  somatization?: unknown;
  somatizationDegree?: unknown;
  obsessive?: unknown;
  obsessiveDegree?: unknown;
  interpersonal?: unknown;
  interpersonalDegree?: unknown;
  depression?: unknown;
  depressionDegree?: unknown;
  anxiety?: unknown;
  anxietyDegree?: unknown;
  hostility?: unknown;
  hostilityDegree?: unknown;
  phobic?: unknown;
  phobicDegree?: unknown;
  paranoid?: unknown;
  paranoidDegree?: unknown;
  psychoticism?: unknown;
  psychoticismDegree?: unknown;
  sumscore?: unknown;
  isPass?: unknown;
}

export interface MbtiAnswer {
  id: number | string;
  name: string;
}

export interface MbtiQuestion {
  questionName: string;
  anwserList: MbtiAnswer[];
}

export interface MbtiSaveBody {
  infoId: 1;
  anwserList: (number | string)[];
}

export interface MbtiResult {
  id?: number | string;
  codeName?: string;
  analysisCode?: string;
  description?: string;
  /** server HTML */
  content?: string;
  guide?: string;
  msg?: string;
  [field: string]: unknown;
}
