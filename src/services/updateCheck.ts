// The update check of every start: a resource package installs at once, anything else is offered.
import { $post } from './request';
import { downloadFile } from '@/platform/http';
import { hideLoading, showLoading, showModal, showToast } from '@/platform/feedback';
import { getAppVersion, getSystemInfoSync, installPackage, openURL, restartApp } from '@/platform/system';
import { config } from '@/rules/config';
import { isRecord } from '@/rules/records';

export interface UpdateRow {
  url1?: string;
  url2?: string;
}

const isPackage = (row: UpdateRow) => typeof row.url1 === 'string' && row.url1.includes('.wgt');

/** The answer's record, or null when it offers nothing (none, an empty list, no address at all). */
function offeredUpdate(row: unknown): UpdateRow | null {
  if (!isRecord(row)) return null;
  const url1 = typeof row.url1 === 'string' ? row.url1 : undefined;
  const url2 = typeof row.url2 === 'string' ? row.url2 : undefined;
  return url1 || url2 ? { url1, url2 } : null;
}

/** The package travels over the profile's scheme (TLS unless the profile says otherwise). */
export function packageAddress(url: string, scheme?: string): string {
  return url.replace(/^https?:\/\//i, `${scheme || config.storageScheme || 'https'}://`);
}

function errorText(e: unknown): string {
  if (e && typeof e === 'object') {
    const { message, errMsg } = e as { message?: unknown; errMsg?: unknown };
    if (typeof message === 'string' && message) return message;
    if (typeof errMsg === 'string' && errMsg) return errMsg;
  }
  return '';
}

// A failure keeps the failure icon: a tick beside "下载失败" would read as success.
const failToast = (title: string) => showToast({ title, icon: 'error', duration: 1500 });

export async function installUpdate(row: UpdateRow): Promise<void> {
  const platform = getSystemInfoSync().platform;
  if (!isPackage(row)) {
    const url = platform === 'android' ? row.url1 : row.url2;
    if (url) {
      try {
        openURL(url);
      } catch (e) {
        failToast(errorText(e) || '打开失败');
      }
    }
    return;
  }
  showLoading({ title: '正在下载', mask: true });
  let download: { statusCode: number; tempFilePath: string };
  try {
    download = await downloadFile({ url: packageAddress(row.url1 as string), timeout: config.timeout });
  } catch (e) {
    hideLoading();
    failToast(errorText(e) || '下载失败');
    return;
  }
  if (download.statusCode !== 200) {
    hideLoading();
    failToast('下载失败');
    return;
  }
  showLoading({ title: '安装中..', mask: true });
  try {
    await installPackage(download.tempFilePath);
  } catch (e) {
    hideLoading();
    failToast(errorText(e) || '安装失败');
    return;
  }
  hideLoading();
  restartApp();
}

export async function checkUpdate(): Promise<void> {
  const { versionCode } = getAppVersion();
  const path = getSystemInfoSync().platform === 'android' ? '/v' : '/v/ios';
  let answer: { row?: unknown };
  try {
    answer = (await $post(path, { v: versionCode })) as { row?: unknown };
  } catch {
    return;
  }
  const row = offeredUpdate(answer?.row);
  if (!row) return;
  if (isPackage(row)) return installUpdate(row);
  const choice = await showModal({
    title: '新版本发布',
    content: '检查到有新版本,需要更新吗？',
    confirmText: '立即更新',
  });
  if (choice.confirm) await installUpdate(row);
}
