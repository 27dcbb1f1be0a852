// Account security and the partner agency: deletion, number change, WeChat unbinding, agency application.
import { $post, type ApiResponse } from '@/services/request';
import type { Agency, AgencyApplication, AgencyJoinBody, TelChangeBody } from '@/types/account';

export const deleteAccount = () => $post<ApiResponse>('/account/del');

/**
 * The body goes out as given, without a copy.
 */
export const changeTel = (body: TelChangeBody) => $post<ApiResponse>('/tel/change', body);

/**
 * The phone number and the code travel together in one body.
 */
export const unbindWx = (tel: string, code: string) => $post<ApiResponse>('/wx/unbind', { tel, code });

/**
 * The type allows null in place of an application, so callers must handle that case.
 */
export const fetchAgencyApplication = () => $post<ApiResponse<AgencyApplication | null>>('/agency/join/unread');

export const markAgencyRead = (id: string) => $post<ApiResponse>('/agency/join/isread', { id });

/**
 * Takes no offset or limit: the list is asked for in one request.
 */
export const fetchAgencies = () => $post<ApiResponse<never, Agency>>('/agency/list');

export const joinAgency = (body: AgencyJoinBody) => $post<ApiResponse>('/agency/join', body);
