// The exam API: every address is absolute, under the exam API's base and its /zelvora/ segment.
import { $get, $post, type ApiResponse } from '@/services/request';
import { config } from '@/rules/config';
import type {
  MbtiQuestion,
  MbtiResult,
  MbtiSaveBody,
  PsychStatus,
  Scl90AnswerItem,
  Scl90Question,
  Scl90Result,
} from '@/types/exam';

/**
 * The path must not begin with a slash, since the segment before it already ends with one:
 * "mbti/questions/list/1" follows "/zelvora/" directly.
 */
export const examUrl = (path: string): string => config.examApi + '/zelvora/' + path;

/** The one GET of the app. */
export const getPsychStatus = () => $get<ApiResponse<PsychStatus>>(examUrl('isScl90andMbti'));

export const getScl90Questions = () => $post<ApiResponse<never, Scl90Question>>(examUrl('users/psychology/query'));

/**
 * The answers are wrapped under the key "array"; the bare list is not the body.
 */
export const commitScl90 = (array: Scl90AnswerItem[]) =>
  $post<ApiResponse<Scl90Result>>(examUrl('users/psychology/commit'), { array });

export const getMbtiQuestionIds = () => $post<ApiResponse<never, number | string>>(examUrl('mbti/questions/list/1'));

/**
 * The id becomes part of the path, so it is encoded: a "/" or "?" inside it would otherwise change
 * the address.
 */
export const getMbtiQuestion = (id: number | string) =>
  $post<ApiResponse<MbtiQuestion>>(examUrl('mbti/questions/info/' + encodeURIComponent(String(id))));

/**
 * The key "anwserList" is spelled as MbtiSaveBody has it; satisfies makes the compiler hold the
 * two together.
 */
export const saveMbti = (anwserList: (number | string)[]) =>
  $post<ApiResponse<MbtiResult>>(examUrl('users/character/save'), { infoId: 1, anwserList } satisfies MbtiSaveBody);

export const getSharedMbti = (id: number | string) =>
  $post<ApiResponse<MbtiResult>>(examUrl('user/character/share/' + encodeURIComponent(String(id))));
