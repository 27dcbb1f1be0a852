// Requests of the service report, the student screen and the service report list.
import { $post } from '@/services/request';
import type { EnvelopeAnswer, RowAnswer, RowsAnswer } from '@/types/order';
import type { ReportRow, ServiceReport, StudentData } from '@/types/review';

export const submitReport = (form: ServiceReport) => $post<EnvelopeAnswer>('/order/comment', { ...form });

export const getStudent = (studentid: string) => $post<RowAnswer<StudentData>>('/order/student', { studentid });

/** Every report of the tutor, ten at a time. */
export const getMyReports = (offset: number, limit: number) =>
  $post<RowsAnswer<ReportRow>>('/my/comment', { offset, limit, level: -2, begin: '', end: '' });

/** The tutor's reports about one child. */
export const getStudentReports = (offset: number, limit: number, studentid: number) =>
  $post<RowsAnswer<ReportRow>>('/student/comment', { offset, limit, studentid });
